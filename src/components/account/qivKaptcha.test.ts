// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { RequestOptions } from '@/service/request'
import QivKaptcha from './qivKaptcha.vue'

/**
 * Checks the captcha picture widget: when it asks for a picture, which replies it accepts, and its
 * size. captcha() mounts it with a request function that records calls without answering, so a
 * case can hold replies back, swap their order or fail them. The clock is frozen at a fixed
 * moment, which makes the time in each address predictable.
 */
const PIC_1 = 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4='
const PIC_2 = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg=='

function captcha(props: Record<string, unknown> = {}) {
  const calls: RequestOptions<unknown>[] = []
  const w = mount(QivKaptcha, { props: { request: (o: RequestOptions<unknown>) => void calls.push(o), ...props } })
  const answer = (i: number, data: unknown) => calls[i].success?.({ statusCode: 200, data, headers: {} })
  const picture = () => w.find('img').attributes('src')
  // The pattern covers the whole address. If it does not match, the result is NaN, which fails
  // both the equality and the greater-than checks.
  const time = (i: number) => Number(/^\/common\/kaptcha\/kaptcha4App\?time=(\d+)$/.exec(calls[i].url ?? '')?.[1])
  return { w, calls, answer, picture, time }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('qivKaptcha', () => {
  it('asks for a captcha with the current time when created, and shows the reply without its line breaks', async () => {
    const c = captcha()
    expect(c.calls).toHaveLength(1)
    expect(c.calls[0]).toMatchObject({ method: 'GET' })
    expect(c.calls[0].data).toBeUndefined()
    expect(c.time(0)).toBe(Date.now())
    expect(c.w.find('img').exists()).toBe(false)
    // The reply is PIC_1 with a CRLF in the middle and a newline at the end; both have to go
    // before it is used as an image address.
    c.answer(0, 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDov\r\nL3d3dy53My5vcmcvMjAwMC9zdmciLz4=\n')
    await c.w.vm.$nextTick()
    expect(c.picture()).toBe(PIC_1)
  })

  it('reloads on a tap with a fresh time; two quick taps ask twice and the last reply to arrive wins', async () => {
    const c = captcha()
    c.answer(0, PIC_1)
    await c.w.vm.$nextTick()
    await c.w.find('.qiv-kaptcha').trigger('click')
    await c.w.find('.qiv-kaptcha').trigger('click')
    expect(c.calls).toHaveLength(3)
    // Nothing advances the clock between the taps, so the bare current time would give equal
    // values. The widget has to raise the number itself to keep each address unique.
    expect(c.time(1)).toBeGreaterThan(c.time(0))
    expect(c.time(2)).toBeGreaterThan(c.time(1))
    // until a reply arrives the old picture stays
    expect(c.picture()).toBe(PIC_1)
    // The replies come in reverse order: request 2 is answered first, then request 1 with an
    // altered picture, and that later arrival must stay on screen.
    c.answer(2, PIC_2)
    c.answer(1, PIC_1.replace('PHN2', 'AAAA'))
    await c.w.vm.$nextTick()
    expect(c.picture()).toBe(PIC_1.replace('PHN2', 'AAAA'))
  })

  it('takes a tap on the empty box as a retry after a failed first load', async () => {
    const c = captcha()
    // No picture was ever shown, so the click has to land on the surrounding box, not on an image.
    c.calls[0].error?.(new Error('网络连接失败'))
    await c.w.find('.qiv-kaptcha').trigger('click')
    c.answer(1, PIC_2)
    await c.w.vm.$nextTick()
    expect(c.picture()).toBe(PIC_2)
  })

  it.each([
    ['an envelope instead of a picture', { sucFlag: false, message: '服务器错误' }],
    ['a script address', 'javascript:alert(1)'],
    ['an HTML data address', 'data:text/html;base64,PHNjcmlwdD4='],
    ['an empty body', ''],
  ])('keeps the picture it has for %s', async (_, body) => {
    const c = captcha()
    c.answer(0, PIC_1)
    await c.w.find('.qiv-kaptcha').trigger('click')
    // The good picture from request 0 is in place before the bad reply arrives, so a widget that
    // took over or cleared on bad data would fail.
    c.answer(1, body)
    await c.w.vm.$nextTick()
    expect(c.picture()).toBe(PIC_1)
  })

  it('shows an http(s) picture address', async () => {
    const c = captcha()
    c.answer(0, 'https://example.test/kaptcha/1.png')
    await c.w.vm.$nextTick()
    expect(c.picture()).toBe('https://example.test/kaptcha/1.png')
  })

  it.each([
    [{}, 110, 50],
    [{ width: 200, height: 60 }, 200, 60],
  ])('with %o is %i × %i design units', (props, width, height) => {
    const style = captcha(props).w.find('.qiv-kaptcha').attributes('style')
    expect(style).toContain(`width: calc(var(--rpx) * ${width})`)
    expect(style).toContain(`height: calc(var(--rpx) * ${height})`)
  })
})
