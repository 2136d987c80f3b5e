import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createContext, type StandinContext } from '../../server/standin/context'
import { buildQqServer, checkProof } from '../../server/standin/qqServer'
import { createContextClient } from './http'
import { nodeTransport } from './http/node'
import { configureOAuthStandIn, getOAuthUserInfo, isAppInstalled, OAuthError, oauthLogin, type ProviderSetting } from './oauth'

let ctx: StandinContext
let server: FastifyInstance
let origin = ''
beforeAll(async () => {
  ctx = createContext({ testMode: true })
  server = buildQqServer({ ctx })
  // Port 0 lets the system pick a free port, so the address is known only once `listen` resolves.
  origin = await server.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(() => server.close())

const g = globalThis as { __velunorPlatform?: unknown }
const platform = (settings: Record<string, unknown>) => void (g.__velunorPlatform = settings)
const oauth = (weixin: ProviderSetting = {}, qq: ProviderSetting = {}) => platform({ oauth: { weixin, qq } })

beforeEach(() => {
  // This call also forgets who has signed in, so no test inherits a readable profile from the one
  // before.
  configureOAuthStandIn({ origin, client: createContextClient(nodeTransport) })
  ctx.reset()
})
afterEach(() => delete g.__velunorPlatform)

describe('provider sign-in', () => {
  it('WeChat yields a code for the account that the server can verify once, and the profile', async () => {
    oauth({ unionid: 'wx-a', nickName: '阿文', gender: 2, avatarUrl: 'https://example.org/a.png' })
    const auth = await oauthLogin('weixin')
    expect(auth).toMatchObject({ unionid: 'wx-a', code: expect.stringMatching(/^[0-9a-f]{32}$/) })
    // The order matters: asking for the wrong account first shows that a mismatch doesn't use up
    // the code. The right account then succeeds once, and the repeat fails.
    expect(checkProof(ctx, 'weixin', 'wx-b', auth.code!)).toBe(false)
    expect(checkProof(ctx, 'weixin', 'wx-a', auth.code!)).toBe(true)
    expect(checkProof(ctx, 'weixin', 'wx-a', auth.code!)).toBe(false)
    expect(await getOAuthUserInfo('weixin')).toEqual({ nickName: '阿文', gender: 2, avatarUrl: 'https://example.org/a.png' })
  })

  it('QQ yields an access token without the unionid, and a profile with the gender in words', async () => {
    oauth({}, { unionid: 'qq-a' })
    const auth = await oauthLogin('qq')
    expect(auth.unionid).toBeUndefined()
    expect(auth).toMatchObject({ access_token: expect.any(String), openid: expect.any(String), expires_in: 7200 })
    expect(checkProof(ctx, 'qq', 'qq-a', auth.access_token!)).toBe(true)
    // Only `unionid` is set for QQ, so name and gender come from the defaults and the picture
    // address is built on the server's origin.
    expect(await getOAuthUserInfo('qq')).toEqual({ nickName: 'QQ用户', gender: '男', avatarUrl: origin.replace(/\/$/, '') + '/qlogo/avatar.svg' })
  })

  it.each([
    ['the user cancels', { login: 'cancel' }, 'cancel'],
    ['the provider fails', { login: 'fail' }, 'fail'],
  ] as const)('rejects when %s', async (_, setting, code) => {
    oauth(setting, setting)
    for (const p of ['weixin', 'qq'] as const) {
      // The catch turns the rejection into a value. Should the login succeed, its plain result
      // would fail the `OAuthError` check.
      const e = await oauthLogin(p).catch((x: unknown) => x)
      expect(e).toBeInstanceOf(OAuthError)
      expect((e as OAuthError).code).toBe(code)
    }
  })

  it('fails without a provider server, and when it cannot be reached', async () => {
    oauth()
    // With an empty origin the login fails before any request is sent; the unreachable address
    // below fails inside the request instead, and both end as 'fail'.
    configureOAuthStandIn({ origin: '' })
    await expect(oauthLogin('weixin')).rejects.toMatchObject({ code: 'fail' })
    configureOAuthStandIn({ origin: 'http://127.0.0.1:9' })
    await expect(oauthLogin('weixin')).rejects.toMatchObject({ code: 'fail' })
  })

  it('gives no profile before a sign-in, or when the profile cannot be read', async () => {
    oauth({ profile: 'fail' })
    // The profile failure is set for WeChat alone, so QQ is refused here purely for lack of a
    // sign-in. WeChat does sign in next, which leaves its setting as the reason.
    await expect(getOAuthUserInfo('qq')).rejects.toBeInstanceOf(OAuthError)
    await oauthLogin('weixin')
    await expect(getOAuthUserInfo('weixin')).rejects.toBeInstanceOf(OAuthError)
  })
})

describe('installed apps', () => {
  it.each([
    [undefined, true, true],
    [['qq'], false, true],
    [[], false, false],
  ])('with installedApps %o: WeChat %s, QQ %s', (installedApps, weixin, qq) => {
    // Leaving the key out differs from an empty list: without a list both apps count as installed,
    // with an empty one neither does.
    platform(installedApps === undefined ? {} : { installedApps })
    expect([isAppInstalled('weixin'), isAppInstalled('qq')]).toEqual([weixin, qq])
  })
})
