/*
 * Drives the login store through the real request layer, with a fake transport standing in for the
 * server, so toasts, rejections and storage writes come about as they do in use. Storage begins
 * each test with a signed-in record, which shows whether an action kept, replaced or removed it.
 * The recorded wire requests let the tests count calls, which matters for the ID fields: they live
 * in the store's memory and are fetched when only the stored record is left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { HttpError, createHttpClient, type Transport, type WireRequest } from '@/platform/http'
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { uiHistory } from '@/platform/ui'
import { createRequest } from '@/service/request'
import { GET_INFO_REFUSED, StoreRefusal, defineLoginStore, storedRecord as storedRecordOf } from './index'

type Answer = { body?: unknown; setCookie?: string[] } | 'network'

/**
 * Same user, different nickName, so a test can tell an untouched record from an overwritten one.
 */
const stored = { id: 'u1', userName: '13800000001', nickName: '老用户' }
const fresh = { id: 'u1', userName: '13800000001', nickName: '新昵称' }
const ids = { idcardNum: '320584199005120017', idCardFrontPhoto: 'upload/idcard/f.jpg', idCardBackPhoto: 'upload/idcard/b.jpg' }
const withIds = { ...fresh, realName: '张三', fullphoneNum: '13800000001', ...ids }

/** The store over the real `request`, with the server's answers given per path. */
function storeWith(answers: Record<string, Answer>) {
  const sent: WireRequest[] = []
  const transport: Transport = async (req) => {
    sent.push(req)
    const a = answers[new URL(req.url).pathname]
    // A path without an answer fails like a broken network, so a call the test did not expect
    // cannot pass for a success.
    if (!a || a === 'network') throw new HttpError('网络连接失败', { kind: 'network' })
    return { status: 200, headers: {}, setCookie: a.setCookie ?? [], bodyText: JSON.stringify(a.body) }
  }
  // Pinia keeps one store per id, so without a new instance the second test would get the first
  // one's state and its old `request`.
  setActivePinia(createPinia())
  const request = createRequest({ http: createHttpClient(transport), baseUrl: 'http://app.test', openLogin: () => {} })
  return { store: defineLoginStore(request)(), sent }
}

/** Settles what can settle; reports whether `p` did and how. */
async function outcome<T>(p: Promise<T>): Promise<{ state: 'pending' | 'resolved' | 'rejected'; value?: unknown }> {
  let result: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' }
  // Both handlers are attached at once, so a rejection is noted as a value and does not surface as
  // unhandled.
  p.then(
    (value) => (result = { state: 'resolved', value }),
    (value) => (result = { state: 'rejected', value }),
  )
  // Awaiting `p` itself would hang if it never settled. Ten timer turns give the reply chain time
  // to finish, after which an unsettled promise is reported as pending.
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
    // The caller has to call login() itself; the action leaves the flag alone.
    expect(store.hasLogin).toBe(false)
    expect(toasts()).toEqual([])
  })

  type Call = (s: ReturnType<typeof storeWith>['store']) => Promise<unknown>
  const loginIn: Call = (s) => s.LoginIn({ userName: 'a', passWord: 'b', flag: 1 })
  // The toast lists fix number and order. A failed LoginOut shows the same text twice, once from
  // `request` and once from its own error handler, whereas LoginIn and GetInfo just pass the error
  // on. The text for a missing session cookie comes from the request layer, since the store itself
  // would resolve on sucFlag true.
  it.each<[string, Call, Record<string, Answer>, string[]]>([
    ['LoginIn refused with a message', loginIn, { '/front/user/login': { body: { sucFlag: false, message: '密码错误次数过多' }, setCookie: session } }, ['密码错误次数过多']],
    ['LoginIn refused without a cookie or message', loginIn, { '/front/user/login': { body: { sucFlag: false } } }, ['用户名或密码错误']],
    // a network fault is not a wrong password: request's text only
    ['LoginIn failed', loginIn, { '/front/user/login': 'network' as const }, ['网络连接失败']],
    ['LoginIn accepted without a session cookie', loginIn, { '/front/user/login': { body: { sucFlag: true } } }, ['系统错误，请重试']],
    ['LoginOut failed', (s) => s.LoginOut(), { '/front/user/logout': 'network' as const }, ['网络连接失败', '网络连接失败']],
    ['GetInfo failed', (s) => s.GetInfo(), { '/front/user/info': 'network' as const }, ['网络连接失败']],
  ])('%s: rejects; the user sees the toasts given, the login signals stay', async (_name, call, answers, shown) => {
    const { store } = storeWith(answers)
    expect((await outcome(call(store))).state).toBe('rejected')
    expect(toasts()).toEqual(shown)
    expect(getStorageSync('userInfo')).toEqual(stored)
    expect(store.hasLogin).toBe(false)
  })

  // LoginOut does not read sucFlag, so a refused sign-out clears the local record as an accepted
  // one does.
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

  it('GetInfo resolves with the whole record and stores it without the ID number and photos', async () => {
    const { store, sent } = storeWith({ '/front/user/info': { body: { sucFlag: true, data: withIds } } })
    const r = await outcome(store.GetInfo())
    expect(r).toEqual({ state: 'resolved', value: withIds })
    expect(getStorageSync('userInfo')).toEqual({ ...fresh, realName: '张三', fullphoneNum: '13800000001' })
    expect(sent[0].method).toBe('GET')
  })

  // Both bodies end in the same branch, and the server's own message, here '请稍后', is dropped for
  // the fixed text.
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

describe('the ID fields', () => {
  const info = { '/front/user/info': { body: { sucFlag: true, data: withIds } } }
  const infoCalls = (sent: WireRequest[]) => sent.filter((r) => new URL(r.url).pathname === '/front/user/info').length

  it('come from memory after a GetInfo of this run, with no further call', async () => {
    const { store, sent } = storeWith(info)
    await store.GetInfo()
    expect(await store.GetIdFields()).toEqual(ids)
    expect(infoCalls(sent)).toBe(1)
  })

  it('after a restart (memory empty, record stored) come from one "/front/user/info", however many ask', async () => {
    // A new store has no record in memory, so a stored one without ID fields is the state a
    // restart leaves.
    setStorageSync('userInfo', storedRecordOf(withIds))
    const { store, sent } = storeWith(info)
    // The second call starts while the first is still waiting and gets the same promise; without
    // that sharing the count below would be 2.
    const [a, b] = await Promise.all([store.GetIdFields(), store.GetIdFields()])
    expect(a).toEqual(ids)
    expect(b).toEqual(ids)
    expect(infoCalls(sent)).toBe(1)
    expect(getStorageSync('userInfo')).not.toHaveProperty('idcardNum')
    expect(await store.GetIdFields()).toEqual(ids)
    expect(infoCalls(sent)).toBe(1)
  })

  it('signed out: empty, asking nothing; sign-out empties memory as well as storage', async () => {
    const { store, sent } = storeWith({ ...info, '/front/user/logout': { body: { sucFlag: true } } })
    await store.GetInfo()
    // GetIdFields looks in memory first, so clearing storage alone would still hand out the old ID
    // number.
    await store.LoginOut()
    expect(getStorageSync('userInfo')).toBeUndefined()
    expect(await store.GetIdFields()).toEqual({ idcardNum: '', idCardFrontPhoto: '', idCardBackPhoto: '' })
    expect(infoCalls(sent)).toBe(1)
  })

  it('a refused read rejects, and the next one asks again', async () => {
    // Without a stored record GetIdFields would resolve with empty texts instead of asking.
    setStorageSync('userInfo', fresh)
    const { store, sent } = storeWith({ '/front/user/info': { body: { sucFlag: false } } })
    expect((await outcome(store.GetIdFields())).state).toBe('rejected')
    expect((await outcome(store.GetIdFields())).state).toBe('rejected')
    // Two calls prove that the shared promise is dropped on failure; kept, it would hand the first
    // rejection to each later caller.
    expect(infoCalls(sent)).toBe(2)
  })

  it('a record read before a sign-out and answered after it is kept nowhere', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const transport: Transport = async (req) => {
      const path = new URL(req.url).pathname
      // Just the record's reply is held back, so the sign-out overtakes it.
      if (path === '/front/user/info') await held
      const body = path === '/front/user/info' ? { sucFlag: true, data: withIds } : { sucFlag: true }
      return { status: 200, headers: {}, setCookie: [], bodyText: JSON.stringify(body) }
    }
    setActivePinia(createPinia())
    const request = createRequest({ http: createHttpClient(transport), baseUrl: 'http://app.test', openLogin: () => {} })
    const store = defineLoginStore(request)()
    // Not awaited: GetInfo notes the sign-out count 0 here, LoginOut raises it to 1, and the reply
    // released afterwards finds the two unequal and rejects before it writes anything.
    const read = store.GetInfo()
    await store.LoginOut()
    release()
    expect((await outcome(read)).state).toBe('rejected')
    expect(getStorageSync('userInfo')).toBeUndefined()
    expect(await store.GetIdFields()).toEqual({ idcardNum: '', idCardFrontPhoto: '', idCardBackPhoto: '' })
  })
})
