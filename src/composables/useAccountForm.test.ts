/*
 * Exercises the account form's submit in its two forms: a post made through the given `request`,
 * and a `send` function supplied by the caller. The rigs record each call and leave it unanswered,
 * so a test decides when and how it ends. Between those moments it submits again to see whether
 * the guard lets the call through. Toasts and the next step are read from the shared `uiHistory`,
 * which is emptied before each test. Timers are faked so the in-flight limit can be reached
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiHistory } from '@/platform/ui'
import type { CheckRule } from '@/service/checker'
import type { ReplyEnvelope, RequestOptions } from '@/service/request'
import { useAccountForm } from './useAccountForm'
import { IN_FLIGHT_LIMIT_MS } from './useInFlight'

const RULES: CheckRule[] = [
  { name: 'phone', checkType: 'phoneno', checkRule: '', errorMsg: '请输入您的手机号' },
  { name: 'password', checkType: 'password', checkRule: '', errorMsg: '请输入不小于6位的密码' },
]
const GOOD = { phone: '13911112222', password: 'secret1' }
/**
 * The history also holds the `hideToast` entry pushed by the rig's `onSuccess`, so only toasts are
 * picked out.
 */
const toasts = () => uiHistory.filter((e) => e.kind === 'toast').map((e) => (e as { title: string }).title)

function rig() {
  const calls: RequestOptions<ReplyEnvelope>[] = []
  const form = useAccountForm((o) => void calls.push(o))
  // Leaves its own mark in the history, which makes its order relative to the server's message
  // visible.
  const onSuccess = vi.fn(() => void uiHistory.push({ kind: 'hideToast' }))
  const submit = (values: Record<string, unknown> = GOOD) =>
    form.submit({ values, rules: RULES, url: '/front/user/register', body: { phoneNum: values.phone }, onSuccess })
  const answer = (i: number, data: unknown) => calls[i].success?.({ statusCode: 200, data: data as ReplyEnvelope, headers: {} })
  return { form, calls, onSuccess, submit, answer }
}

beforeEach(() => {
  uiHistory.length = 0
  // Installed before a test creates its form, so a timer the guard starts runs on the fake clock.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('account form submit', () => {
  it('shows the first failing rule and sends nothing', () => {
    const r = rig()
    // The phone passes and the five-character password fails, so the message comes from the second
    // rule.
    r.submit({ phone: '13911112222', password: '12345' })
    expect(toasts()).toEqual(['请输入不小于6位的密码'])
    expect(r.calls).toEqual([])
  })

  it('posts the body once while it runs; the next step follows the message only on success', () => {
    const r = rig()
    r.submit()
    r.submit()
    expect(r.calls.map((c) => [c.url, c.method, c.data])).toEqual([['/front/user/register', 'post', { phoneNum: '13911112222' }]])
    expect(r.form.busy.value).toBe(true)

    r.answer(0, { sucFlag: false, message: '图形验证码错误' })
    expect(toasts()).toEqual(['图形验证码错误'])
    expect(r.onSuccess).not.toHaveBeenCalled()

    // The refusal has freed the guard, so this goes out. It is call 1 because the repeated submit
    // above was dropped before reaching `request`.
    r.submit()
    r.answer(1, { sucFlag: true, message: '注册成功' })
    // the message is up before the next step runs
    expect(uiHistory.slice(-2)).toEqual([{ kind: 'toast', title: '注册成功', icon: 'none' }, { kind: 'hideToast' }])
    expect(r.onSuccess).toHaveBeenCalledTimes(1)
  })

  it('frees the guard after a failed call, and after the time limit when no callback comes', () => {
    const r = rig()
    r.submit()
    r.calls[0].error?.(new Error('网络连接失败'))
    r.submit()
    expect(r.calls).toHaveLength(2)
    // One millisecond short of the limit the second call still holds the guard, so the next submit
    // is dropped and the count stays at 2. The last millisecond frees it and the third call goes
    // out.
    vi.advanceTimersByTime(IN_FLIGHT_LIMIT_MS - 1)
    r.submit()
    expect(r.calls).toHaveLength(2)
    vi.advanceTimersByTime(1)
    r.submit()
    expect(r.calls).toHaveLength(3)
  })

  it('holds the guard through the next step a success starts, and frees it when that settles', async () => {
    const calls: RequestOptions<ReplyEnvelope>[] = []
    const form = useAccountForm((o) => void calls.push(o))
    let finish!: () => void
    const submit = () =>
      form.submit({ values: GOOD, rules: RULES, url: '/front/user/register', body: {}, onSuccess: () => new Promise<void>((r) => (finish = r)) })
    submit()
    // The reply has no message, so the next step starts at once without a toast. It returns a
    // pending promise, which keeps the guard held although the post itself is over.
    calls[0].success?.({ statusCode: 200, data: { sucFlag: true }, headers: {} })
    submit()
    expect(calls).toHaveLength(1)
    finish()
    // The guard is released in a promise callback, so pending callbacks have to run before the
    // form accepts another submit.
    await vi.runAllTimersAsync()
    submit()
    expect(calls).toHaveLength(2)
  })
})

describe('account form with a sender of its own', () => {
  function senderRig() {
    const sends: Array<{ resolve: () => void; reject: (e: unknown) => void }> = []
    // Throws if it is ever reached, so a form with `send` that also posted would fail the test.
    const form = useAccountForm(() => {
      throw new Error('a sender form posts nothing itself')
    })
    const onSuccess = vi.fn()
    const submit = (values: Record<string, unknown> = GOOD) =>
      form.submit({ values, rules: RULES, send: () => new Promise<void>((resolve, reject) => void sends.push({ resolve, reject })), onSuccess })
    return { form, sends, onSuccess, submit }
  }

  it('checks first, sends once while it runs, runs the next step on acceptance only', async () => {
    const r = senderRig()
    r.submit({ phone: '1', password: 'secret1' })
    expect(toasts()).toEqual(['请输入您的手机号'])
    expect(r.sends).toHaveLength(0)

    r.submit()
    r.submit()
    r.submit()
    expect(r.sends).toHaveLength(1)
    expect(r.form.busy.value).toBe(true)
    // A sender reports its own failure to the user, so a rejection only frees the guard; the next
    // step is skipped.
    r.sends[0].reject(new Error('用户名或密码错误'))
    await vi.runAllTimersAsync()
    expect(r.onSuccess).not.toHaveBeenCalled()
    expect(r.form.busy.value).toBe(false)
    // after a refusal the form works again
    r.submit()
    // Index 1 is the submit made after the refusal; the two repeated ones never called `send`.
    r.sends[1].resolve()
    await vi.runAllTimersAsync()
    expect(r.onSuccess).toHaveBeenCalledTimes(1)
    expect(r.form.busy.value).toBe(false)
  })
})
