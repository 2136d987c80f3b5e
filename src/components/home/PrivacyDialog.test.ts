// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PrivacyDialog from './PrivacyDialog.vue'
import { PRIVACY_POLICY } from './privacyPolicy'

// Checks the privacy dialog's two buttons, its text and its replaceable confirm label. The dialog
// does not close itself on a click: it emits an event carrying a function, and the host hides the
// dialog by calling it.
describe('PrivacyDialog', () => {
  it.each([
    ['取消', 'close'],
    ['同意', 'confirm'],
  ] as const)('"%s" hands the host a completion function; only calling it hides the dialog', async (text, event) => {
    // Plays the host's part of v-model:show, feeding the new value back as a prop; without it,
    // done() could not change what is shown.
    const w = mount(PrivacyDialog, { props: { show: true, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) } })
    const button = w.findAll('button').find((b) => b.text() === text)!
    await button.trigger('click')
    // emitted() gives a list of emissions, each a list of arguments; this takes the first argument
    // of the first one.
    const [[done]] = w.emitted(event) as Array<[() => void]>
    expect(w.find('[data-privacy]').exists()).toBe(true)
    done()
    await w.vm.$nextTick()
    expect(w.find('[data-privacy]').exists()).toBe(false)
  })

  it('shows the title, the policy with its own line breaks, and the two buttons in order', () => {
    const w = mount(PrivacyDialog, { props: { show: true } })
    expect(w.find('.privacy-title').text()).toBe('隐私政策')
    const lines = w.find('.privacy-text').element.textContent!.split('\n')
    expect(lines.length).toBeGreaterThan(60)
    // A line is one tab plus at most 20 characters, hence 21.
    expect(lines.every((l) => l.startsWith('\t') && l.length <= 21)).toBe(true)
    expect(lines.join('\n')).toBe(PRIVACY_POLICY)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '同意'])
  })

  it('a confirm label given by the host replaces "同意" and still confirms', async () => {
    const w = mount(PrivacyDialog, { props: { show: true, confirmText: '确定' } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()
  })
})
