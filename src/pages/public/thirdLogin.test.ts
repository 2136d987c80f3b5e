import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getOAuthUserInfo, OAuthError, oauthLogin } from '@/platform/oauth'
import type { RequestOptions } from '@/service/request'
import { qqGender, qqLoginBody, unionidFromJsonp, wechatLoginBody } from './thirdLogin'

vi.mock('@/platform/oauth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/oauth')>()),
  oauthLogin: vi.fn(),
  getOAuthUserInfo: vi.fn(),
}))
const login = vi.mocked(oauthLogin)
const profile = vi.mocked(getOAuthUserInfo)

const QQ = 'http://127.0.0.1:7001'

/** A request that answers the OpenID call with `reply` (or fails it) and records what it was asked. */
function openIdRequest(reply: unknown, fail = false) {
  const calls: RequestOptions<unknown>[] = []
  const request = (o: RequestOptions<unknown>) => {
    calls.push(o)
    setTimeout(() => (fail ? o.error?.(new Error('网络连接失败')) : o.success?.({ statusCode: 200, data: reply, headers: {} })), 0)
  }
  return { request, calls }
}

beforeEach(() => {
  login.mockReset()
  profile.mockReset()
})

describe('QQ JSONP reply', () => {
  it.each([
    ['the service form', 'callback( {"client_id":"1","openid":"O1","unionid":"U1"} );\n', 'U1'],
    ['no blanks or semicolon', 'callback({"unionid":"U2"})', 'U2'],
    ['blanks around it and parentheses inside the JSON', '  callback ( {"unionid":"U(3)","x":"a)b"} ) ;  ', 'U(3)'],
    ['an error object', 'callback( {"error":100016,"error_description":"access token check failed"} );', ''],
    ['a cut-off text', 'callback( {"unionid": ', ''],
    ['no call at all', '{"unionid":"U4"}', ''],
    ['a unionid that is no text', 'callback( {"unionid":5} );', ''],
    ['code instead of JSON', 'callback( alert("x") );', ''],
    ['a reply that is no text', { unionid: 'U5' }, ''],
  ])('with %s gives %o', (_, reply, unionid) => {
    expect(unionidFromJsonp(reply)).toBe(unionid)
  })
})

it.each([
  ['男', 1],
  ['女', 0],
  ['', 0],
  [1, 0],
  [undefined, 0],
])('QQ gender %o is sent as %d', (gender, sent) => {
  expect(qqGender(gender)).toBe(sent)
})

describe('WeChat steps', () => {
  it('send the unionid, the profile as given and the code', async () => {
    login.mockResolvedValue({ code: 'C1', unionid: 'wx-a', openid: 'o1' })
    profile.mockResolvedValue({ nickName: '阿文', avatarUrl: 'https://example.org/a.png', gender: 2 })
    expect(await wechatLoginBody(1)).toEqual({
      wechatOpenId: 'wx-a',
      type: 3,
      headPortrait: 'https://example.org/a.png',
      gender: 2,
      nickName: '阿文',
      flag: 1,
      code: 'C1',
    })
  })

  it.each([
    ['a cancelled sign-in', () => login.mockRejectedValue(new OAuthError('cancel'))],
    ['a result without unionid', () => login.mockResolvedValue({ code: 'C1' })],
    ['an unreadable profile', () => (login.mockResolvedValue({ code: 'C1', unionid: 'u' }), profile.mockRejectedValue(new OAuthError('fail')))],
  ])('end quietly on %s', async (_, arrange) => {
    arrange()
    expect(await wechatLoginBody(1)).toBeNull()
  })
})

describe('QQ steps', () => {
  it('ask the OpenID service with the encoded token, then send its unionid, the gender as a number and the token', async () => {
    login.mockResolvedValue({ access_token: 'T+1/=', openid: 'O1' })
    profile.mockResolvedValue({ nickName: '小Q', avatarUrl: 'https://q.example/a.png', gender: '男' })
    const { request, calls } = openIdRequest('callback( {"client_id":"1","openid":"O1","unionid":"qq-u"} );')
    expect(await qqLoginBody(request, QQ, 2)).toEqual({
      qqOpenId: 'qq-u',
      type: 2,
      headPortrait: 'https://q.example/a.png',
      gender: 1,
      nickName: '小Q',
      flag: 2,
      accessToken: 'T+1/=',
    })
    expect(calls.map((c) => [c.base, c.url, c.method])).toEqual([[QQ, '/oauth2.0/me?access_token=T%2B1%2F%3D&unionid=1', 'get']])
  })

  it.each([
    ['an unparsable reply', 'callback( {"unionid": ', false],
    ['a failed call', '', true],
  ])('end quietly on %s, without reading the profile', async (_, reply, fail) => {
    login.mockResolvedValue({ access_token: 'T1' })
    const { request } = openIdRequest(reply, fail)
    expect(await qqLoginBody(request, QQ, 1)).toBeNull()
    expect(profile).not.toHaveBeenCalled()
  })

  it('do nothing without an OpenID service', async () => {
    const { request, calls } = openIdRequest('')
    expect(await qqLoginBody(request, '', 1)).toBeNull()
    expect(login).not.toHaveBeenCalled()
    expect(calls).toEqual([])
  })
})
