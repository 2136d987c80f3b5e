// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { buildStandin } from '../../../server/standin/app'
import { createContextClient, type Transport } from '@/platform/http'
import { createRequest, type RequestOptions } from '@/service/request'
import { uiHistory } from '@/platform/ui'
import QivCode from './qivCode.vue'
import QivKaptcha from './qivKaptcha.vue'

/**
 * Checks the button that requests a phone code: its input checks, the form it posts, its 90-second
 * countdown, and finally its work with the captcha widget against an in-process server. Up to that
 * last case, request is a recorder that never replies by itself, so a case decides when a reply or
 * an error arrives, and fake timers move the countdown. Toasts are read back from the shared
 * uiHistory, which is emptied before each case.
 */
const PHONE = '13911112222'
/**
 * Reduces the history to [title, icon] pairs of toasts, so other recorded UI calls do not disturb
 * the comparisons.
 */
const toasts = () => uiHistory.filter((e) => e.kind === 'toast').map((e) => [(e as { title: string }).title, (e as { icon?: string }).icon])

function button(props: Record<string, unknown> = {}) {
  // Requests are kept in the order they were sent; answer(i) and the error calls address them by
  // that index, starting at 0.
  const calls: RequestOptions<unknown>[] = []
  const w = mount(QivCode, { props: { request: (o: RequestOptions<unknown>) => void calls.push(o), ...props } })
  const el = () => w.find('button')
  const tap = async () => {
    // straight to the handler too: a disabled button is no guard by itself
    ;(w.vm as unknown as { getCode(): void }).getCode()
    await w.vm.$nextTick()
  }
  const answer = async (i: number, data: unknown) => {
    // The HTTP status is 200 even for a refusal; success or refusal is told by sucFlag in the
    // data.
    calls[i].success?.({ statusCode: 200, data, headers: {} })
    await w.vm.$nextTick()
  }
  return { w, calls, el, tap, answer }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Setting the length empties the imported array in place, so the module that writes to it and
  // this test keep sharing one array.
  uiHistory.length = 0
})
afterEach(() => vi.useRealTimers())

describe('qivCode checks', () => {
  // The order of the checks is part of the test: in the first row both inputs are bad, and the
  // phone message must win. A missing prop has to behave like an empty one.
  it.each([
    ['an invalid phone and an empty captcha', '1391111', '', '请正确输入11位手机号'],
    ['no phone at all', undefined, 'K7PQ', '请正确输入11位手机号'],
    ['a valid phone and an empty captcha', PHONE, '', '请输入图形验证码'],
    ['a valid phone and no captcha', PHONE, undefined, '请输入图形验证码'],
  ])('with %s says so and sends nothing', async (_, phone, kaptcha, message) => {
    const b = button({ phone, kaptcha })
    await b.el().trigger('click')
    expect(toasts()).toEqual([[message, 'none']])
    expect(b.calls).toEqual([])
    expect(b.el().text()).toBe('验证码')
  })
})

describe('qivCode request', () => {
  // The flag is expected as text, not as a boolean, and as 'true' when the prop is left out. isRP
  // changes the address but not the form.
  it.each([
    [{ flag: true }, '/front/user/sendPhoneCode', 'true'],
    [{ flag: false }, '/front/user/sendPhoneCode', 'false'],
    [{}, '/front/user/sendPhoneCode', 'true'],
    [{ isRP: true }, '/front/user/sendPhoneVCode', 'true'],
  ])('with %o posts a form to %s with flag %s', async (props, url, flag) => {
    const b = button({ phone: PHONE, kaptcha: 'K7PQ', ...props })
    await b.el().trigger('click')
    expect(b.calls).toHaveLength(1)
    // toMatchObject ignores further keys, so the success and error callbacks in the options do not
    // matter here.
    expect(b.calls[0]).toMatchObject({
      url,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { phoneNum: PHONE, kaptcha: 'K7PQ', flag },
    })
  })

  it('shows a refusal and stays idle so the user can try again', async () => {
    const b = button({ phone: PHONE, kaptcha: 'XXXX' })
    await b.el().trigger('click')
    await b.answer(0, { sucFlag: false, message: '图形验证码错误' })
    expect(toasts()).toEqual([['图形验证码错误', 'none']])
    expect(b.el().text()).toBe('验证码')
    // An undefined attribute means that disabled is absent, so the click below really reaches the
    // handler.
    expect(b.el().attributes('disabled')).toBeUndefined()
    await b.el().trigger('click')
    expect(b.calls).toHaveLength(2)
  })

  it('sends nothing while a request is on its way, and is free again after a failure', async () => {
    const b = button({ phone: PHONE, kaptcha: 'K7PQ' })
    await b.tap()
    // tap() calls the handler directly, so this second call is stopped by the component's own
    // in-flight check and not by the button's state.
    await b.tap()
    expect(b.calls).toHaveLength(1)
    // The error callback must release that check at once: the next tap follows without any timer
    // being advanced.
    b.calls[0].error?.(new Error('网络连接失败'))
    await b.tap()
    expect(b.calls).toHaveLength(2)
  })

  it('shows no text for a reply without a message', async () => {
    const b = button({ phone: PHONE, kaptcha: 'K7PQ' })
    await b.tap()
    await b.answer(0, { sucFlag: false })
    // A toast with an undefined title would appear as an entry here, so the empty list shows that
    // none was raised.
    expect(toasts()).toEqual([])
  })
})

describe('qivCode countdown', () => {
  it('counts from 90 to 0 disabled, is back to 验证码 after 91 s, and ignores taps in between', async () => {
    const b = button({ phone: PHONE, kaptcha: 'K7PQ' })
    await b.tap()
    await b.answer(0, { sucFlag: true, message: '验证码已发送' })
    expect(toasts()).toEqual([['验证码已发送', 'none']])
    expect(b.el().text()).toBe('90s后重新获取')
    expect(b.el().attributes('disabled')).toBeDefined()

    // The clock runs in steps: 1 s gives 89, 44 s more give 45, and another 45 s give 0 at 90 s.
    // The 0 stays for one full second, so the label returns at 91 s and not at 999 ms into that
    // second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(b.el().text()).toBe('89s后重新获取')
    await vi.advanceTimersByTimeAsync(44000)
    expect(b.el().text()).toBe('45s后重新获取')
    await b.tap()
    // Test Utils does not dispatch events on a disabled element, so it is the tap() above that
    // exercises the handler during the countdown.
    await b.el().trigger('click')
    expect(b.calls).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(45000)
    expect(b.el().text()).toBe('0s后重新获取')
    expect(b.el().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(999)
    expect(b.el().text()).toBe('0s后重新获取')
    await vi.advanceTimersByTimeAsync(1)
    expect(b.el().text()).toBe('验证码')
    expect(b.el().attributes('disabled')).toBeUndefined()
    // The interval has to be cleared at the end of the count; a leftover timer would keep ticking
    // behind the idle label.
    expect(vi.getTimerCount()).toBe(0)

    // and a new request counts from 90 again
    await b.el().trigger('click')
    await b.answer(1, { sucFlag: true, message: '验证码已发送' })
    expect(b.el().text()).toBe('90s后重新获取')
  })

  it('stops counting when the widget goes', async () => {
    const b = button({ phone: PHONE, kaptcha: 'K7PQ' })
    await b.tap()
    await b.answer(0, { sucFlag: true, message: 'ok' })
    // Exactly one timer runs during the countdown, and unmounting must remove it, or it would go
    // on for a widget that is gone.
    expect(vi.getTimerCount()).toBe(1)
    b.w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([[{}, 50], [{ height: 60 }, 60]])('with %o is %i design units high', (props, h) => {
    expect(button(props).w.find('.qiv-code').attributes('style')).toContain(`height: calc(var(--rpx) * ${h})`)
  })
})

describe('qivKaptcha and qivCode against the stand-in', () => {
  it('load the captcha and request the code within one server session', async () => {
    // beforeEach installed fake timers, but this case waits for genuine asynchronous replies, so
    // the real clock is put back first.
    vi.useRealTimers()
    const app = buildStandin({ testMode: true })
    // the client's wire, straight into the stand-in
    const wire: Transport = async (req) => {
      const url = new URL(req.url)
      // Just the path and query are passed on, so the host in baseUrl is never looked up.
      const res = await app.inject({
        method: req.method as 'GET' | 'POST',
        url: url.pathname + url.search,
        headers: { ...req.headers, ...(req.cookie ? { cookie: req.cookie } : {}) },
        payload: typeof req.body === 'string' ? req.body : undefined,
      })
      const sc = res.headers['set-cookie']
      // A set-cookie header may be missing, a single string or an array; the transport hands the
      // client a list in each case.
      return { status: res.statusCode, headers: {}, setCookie: sc === undefined ? [] : Array.isArray(sc) ? sc : [sc], bodyText: res.body }
    }
    try {
      const http = createContextClient(wire)
      const request = createRequest({ http, baseUrl: 'http://standin.test', openLogin: () => {} })
      // Fixes the captcha text before the picture is loaded, so that the K7PQ typed below is the
      // right answer.
      await app.inject({ method: 'POST', url: '/__test/kaptcha', payload: { text: 'K7PQ' } })

      const pic = mount(QivKaptcha, { props: { request } })
      // The picture must have arrived before the code is requested, because the session and the
      // log order below depend on it. The pattern also rejects line breaks left in the data
      // address.
      await vi.waitFor(() => expect(pic.find('img').attributes('src')).toMatch(/^data:image\/svg\+xml;base64,[^\r\n]+$/))
      const code = mount(QivCode, { props: { request, phone: PHONE, kaptcha: 'K7PQ' } })
      await code.find('button').trigger('click')
      await vi.waitFor(() => expect(code.find('button').text()).toBe('90s后重新获取'))
      await flushPromises()

      const log = (await app.inject({ url: '/__test/log' })).json() as { path: string; body: string; cookie: string }[]
      const [load, send] = log
      expect(load.path).toBe('/common/kaptcha/kaptcha4App')
      expect(send).toMatchObject({ path: '/front/user/sendPhoneCode', body: `phoneNum=${PHONE}&kaptcha=K7PQ&flag=true` })
      // The client starts without cookies, so a SESSION value on the second request shows that the
      // cookie set earlier was kept and sent back.
      expect(send.cookie).toMatch(/^SESSION=[0-9a-f]{32}$/)
      expect((await app.inject({ url: '/__test/sms?phone=' + PHONE })).json().code).toMatch(/^\d{6}$/)
      // Stops the countdown, which runs on the real clock here.
      code.unmount()
    } finally {
      await app.close()
    }
  })
})
