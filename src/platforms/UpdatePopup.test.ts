// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPopup, type PopupInstance } from '@/platform/runtime/popups'
import UpdatePopup from './UpdatePopup.vue'

const DECL = { id: 'update', page: '/platforms/UpdatePopup', width: 650, height: 200 }

/**
 * Holds the popups of the running test, so that `afterEach` can destroy them even when an
 * assertion fails halfway.
 */
let popups: PopupInstance[] = []

/** The popup as a host page gets it: its own app, reached only by posted messages. */
function open(host = '/pages/index/index') {
  // `load` hands over the component imported above, and the container is the document body, where
  // `el` looks for the popup.
  const popup = createPopup(DECL, host, {
    load: async () => UpdatePopup,
    createContext: () => ({}),
    container: () => document.body,
    animations: false,
  })
  popups.push(popup)
  return popup
}

/**
 * Posting a message returns before the page is redrawn. A 5 ms timer lets pending promise
 * callbacks and Vue's queued DOM update run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 5))
const el = () => document.querySelector<HTMLElement>('[data-popup="update"]')!
const bar = () => el().querySelector('[role="progressbar"]')!
const fill = () => el().querySelector<HTMLElement>('.update-popup__fill')!
/**
 * Takes only the spans directly inside a row. The first text stays "0%" in these tests; the second
 * follows the progress.
 */
const texts = () => Array.from(el().querySelectorAll('.update-popup__row > span'), (s) => s.textContent)

beforeEach(() => {
  popups = []
})
afterEach(() => {
  // Destroyed before the body is emptied, so each app is taken down while its nodes are still in
  // the document.
  for (const p of popups) p.destroy()
  document.body.innerHTML = ''
})

describe('UpdatePopup', () => {
  it('starts at 0 and follows each progress message', async () => {
    const popup = open()
    await popup.show()
    expect(el().style.display).toBe('block')
    expect(texts()).toEqual(['0%', '0%'])
    expect(el().querySelector('svg.update-popup__loading')).not.toBeNull()

    for (const [progress, width] of [
      [12, '12%'],
      [57, '57%'],
      [100, '100%'],
    ] as const) {
      popup.postMessage({ progress })
      await settle()
      expect(bar().getAttribute('aria-valuenow')).toBe(String(progress))
      expect(fill().style.width).toBe(width)
      expect(texts()).toEqual(['0%', `${progress}%`])
    }
  })

  it.each([
    ['a progress that is not a number', { progress: 'abc' }, '40'],
    ['no progress', { other: 1 }, '40'],
    ['a bare value', 80, '40'],
    ['a value above 100', { progress: 250 }, '100'],
    ['a value below 0', { progress: -5 }, '0'],
  ])('after %s shows %s', async (_name, message, shown) => {
    const popup = open()
    await popup.show()
    // Starting from 40 tells an ignored message from a reset: "abc" leaves 40, where a reset would
    // give 0. Numbers out of range are clamped instead, 250 to 100 and -5 to 0.
    popup.postMessage({ progress: 40 })
    popup.postMessage(message)
    await settle()
    expect(bar().getAttribute('aria-valuenow')).toBe(shown)
  })

  it('keeps its last value while hidden, for the next download in the same page', async () => {
    const popup = open('/pagesSet/public/set')
    await popup.show()
    popup.postMessage({ progress: 64 })
    await settle()
    // Hiding must keep the component's state: 64 is still there when the popup is shown again.
    await popup.hide()
    expect(el().style.display).toBe('none')
    await popup.show()
    expect(texts()).toEqual(['0%', '64%'])
  })

  it('ignores messages from a page that does not host the update', async () => {
    // Only the host path differs from the tests above, so the bar staying at 0 comes from the host
    // and not from the message.
    const popup = open('/pages/activity/detail')
    await popup.show()
    popup.postMessage({ progress: 50 })
    await settle()
    expect(bar().getAttribute('aria-valuenow')).toBe('0')
  })
})
