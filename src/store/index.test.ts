import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { HttpError, createHttpClient, type Transport, type WireRequest } from '@/platform/http'
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { uiHistory } from '@/platform/ui'
import { createRequest } from '@/service/request'
import { GET_INFO_REFUSED, StoreRefusal, defineLoginStore } from './index'

type Answer = { body?: unknown; setCookie?: string[] } | 'network'

const stored = { id: 'u1', userName: '13800000001', nickName: '老用户' }
const fresh = { id: 'u1', userName: '13800000001', nickName: '新昵称' }

/** The store over the real `request`, with the server's answers given per path. */
function storeWith(answers: Record<string, Answer>) {
  const sent: WireRequest[] = []
  const transport: Transport = async (req) => {
    sent.push(req)
    const a = answers[new URL(req.url).pathname]
    if (!a || a === 'network') throw new HttpError('网络连接失败', { kind: 'network' })
    return { status: 200, headers: {}, setCookie: a.setCookie ?? [], bodyText: JSON.stringify(a.body) }
  }
  setActivePinia(createPinia())
  const request = createRequest({ http: createHttpClient(transport), baseUrl: 'http://app.test', openLogin: () => {} })
  return { store: defineLoginStore(request)(), sent }
}

/** Settles what can settle; reports whether `p` did and how. */
async function outcome<T>(p: Promise<T>): Promise<{ state: 'pending' | 'resolved' | 'rejected'; value?: unknown }> {
  let result: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' }
  p.then(
    (value) => (result = { state: 'resolved', value }),
    (value) => (result = { state: 'rejected', value }),
  )
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
  return result
}

const toasts = () => uiHistory.filter((e) => e.kind === 'toast').map((e) => (e as { title: string }).title)
const session = ['qiv=s1; Path=/; HttpOnly']

beforeEach(() => {
  useStorageBackend()
  uiHistory.length = 0
  setStorageSync('userInfo', stored)
})

describe('login store', () => {
  it('starts signed out; login and logout set the flag', () => {
    const { store } = storeWith({})
    expect(store.hasLogin).toBe(false)
    store.login()
    expect(store.hasLogin).toBe(true)
    store.logout()
    expect(store.hasLogin).toBe(false)
  })

  it('LoginIn posts the form as JSON and resolves with the whole reply when accepted; no mutation', async () => {
    const { store, sent } = storeWith({ '/front/user/login': { body: { sucFlag: true, message: '登录成功' }, setCookie: session } })
    const form = { userName: '13800000001', passWord: 'secret-1', flag: 1 }
    const r = await outcome(store.LoginIn(form))
    expect(r.state).toBe('resolved')
    expect((r.value as { data: unknown }).data).toEqual({ sucFlag: true, message: '登录成功' })
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'http://app.test/front/user/login' })
    expect(JSON.parse(sent[0].body as string)).toEqual(form)
    expect(store.hasLogin).toBe(false)
    expect(toasts()).toEqual([])
  })

  type Call = (s: ReturnType<typeof storeWith>['store']) => Promise<unknown>
  it.each<[string, Call, Record<string, Answer>, string[]]>([
    ['LoginIn refused', (s) => s.LoginIn({ userName: 'a', passWord: 'b', flag: 1 }), { '/front/user/login': { body: { sucFlag: false, message: '用户名或密码错误' }, setCookie: session } }, []],
    ['LoginIn failed', (s) => s.LoginIn({ userName: 'a', passWord: 'b', flag: 1 }), { '/front/user/login': 'network' as const }, ['网络连接失败', '用户名或密码错误']],
    ['LoginOut failed', (s) => s.LoginOut(), { '/front/user/logout': 'network' as const }, ['网络连接失败', '网络连接失败']],
    ['GetInfo failed', (s) => s.GetInfo(), { '/front/user/info': 'network' as const }, ['网络连接失败']],
  ])('%s: never settles; the user sees the toasts given', async (_name, call, answers, shown) => {
    const { store } = storeWith(answers)
    expect((await outcome(call(store))).state).toBe('pending')
    expect(toasts()).toEqual(shown)
    expect(getStorageSync('userInfo')).toEqual(stored)
    expect(store.hasLogin).toBe(false)
  })

  it.each([true, false])('LoginOut resolves with the reply after "userInfo" is removed (sucFlag %s)', async (sucFlag) => {
    const { store } = storeWith({ '/front/user/logout': { body: { sucFlag, message: 'x' } } })
    store.login()
    const r = await outcome(store.LoginOut())
    expect(r.state).toBe('resolved')
    expect((r.value as { data: { sucFlag: boolean } }).data.sucFlag).toBe(sucFlag)
    expect(getStorageSync('userInfo')).toBeUndefined()
    // the caller commits logout, not the action
    expect(store.hasLogin).toBe(true)
  })

  it('GetInfo stores the record and resolves with it', async () => {
    const { store, sent } = storeWith({ '/front/user/info': { body: { sucFlag: true, data: fresh } } })
    const r = await outcome(store.GetInfo())
    expect(r).toEqual({ state: 'resolved', value: fresh })
    expect(getStorageSync('userInfo')).toEqual(fresh)
    expect(sent[0].method).toBe('GET')
  })

  it.each([
    ['sucFlag false', { sucFlag: false, message: '请稍后' }],
    ['no record', { sucFlag: true }],
  ])('GetInfo (%s) rejects with the refusal text, leaves the record and shows nothing', async (_n, body) => {
    const { store } = storeWith({ '/front/user/info': { body } })
    const r = await outcome(store.GetInfo())
    expect(r.state).toBe('rejected')
    expect(r.value).toBeInstanceOf(StoreRefusal)
    expect((r.value as Error).message).toBe(GET_INFO_REFUSED)
    expect(getStorageSync('userInfo')).toEqual(stored)
    expect(toasts()).toEqual([])
  })
})
