// Sign-in with a WeChat or QQ account, and the iPhone's test whether those apps are installed.
//
// On a phone the provider's app asks the user and hands back an authorisation result: WeChat a
// code with the account's ids, QQ an access token. In the browser a stand-in does the same: it asks
// the provider stand-in (POST "/oauth2.0/authorize" on the QQ OpenID service's origin, the
// deployment setting VELUNOR_QQ_OPENID_ORIGIN) for a proof for the account, so the app server can
// verify a sign-in against the provider instead of trusting the account id it is sent.
//
// Tests choose what the user does through the platform setting "oauth":
//   { weixin?: ProviderSetting, qq?: ProviderSetting }
// and which apps an iPhone has through "installedApps" (a list of 'weixin' | 'qq'; both by default).
import { createContextClient, type HttpClient } from './http'
import { platformSetting } from './settings'

export type OAuthProvider = 'weixin' | 'qq'

export const OAUTH_PROVIDERS: readonly OAuthProvider[] = Object.freeze(['weixin', 'qq'])

/** What the stand-in user does at the provider. */
export interface ProviderSetting {
  /** Agrees (default), cancels, or the provider fails. */
  login?: 'success' | 'cancel' | 'fail'
  /** Whether the public profile can be read afterwards (default yes). */
  profile?: 'success' | 'fail'
  /** The account at the provider. */
  unionid?: string
  nickName?: string
  avatarUrl?: string
  /** WeChat gives a number (1 male, 2 female, 0 unknown), QQ a text ("男", "女"). */
  gender?: number | string
}

/** The authorisation result: WeChat's has `code`, `unionid`, `openid`; QQ's `access_token`, `openid`. */
export interface AuthResult {
  code?: string
  unionid?: string
  openid?: string
  access_token?: string
  expires_in?: number
}

/** The user's public profile at the provider. */
export interface OAuthProfile {
  nickName: string
  avatarUrl: string
  gender: number | string
}

/** Why a sign-in ended without a result. */
export class OAuthError extends Error {
  constructor(readonly code: 'cancel' | 'fail') {
    super(code === 'cancel' ? 'login:fail cancel' : 'login:fail')
    this.name = 'OAuthError'
  }
}

const DEFAULTS: Record<OAuthProvider, Required<Omit<ProviderSetting, 'login' | 'profile' | 'avatarUrl'>>> = {
  weixin: { unionid: 'wx-standin-user', nickName: '微信用户', gender: 1 },
  qq: { unionid: 'qq-standin-user', nickName: 'QQ用户', gender: '男' },
}

let origin = (import.meta.env.VELUNOR_QQ_OPENID_ORIGIN ?? '').replace(/\/+$/, '')
let http: HttpClient | null = null
const signedIn = new Set<OAuthProvider>()

/** Points the stand-in at another provider server (Node tests); `client` replaces its HTTP client. */
export function configureOAuthStandIn(opts: { origin?: string; client?: HttpClient | null }): void {
  if (opts.origin !== undefined) origin = opts.origin.replace(/\/+$/, '')
  if (opts.client !== undefined) http = opts.client
  signedIn.clear()
}

function settingOf(provider: OAuthProvider): ProviderSetting {
  const all = platformSetting('oauth')
  const one = all && typeof all === 'object' ? (all as Record<string, unknown>)[provider] : undefined
  return one && typeof one === 'object' ? (one as ProviderSetting) : {}
}

const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** The sign-in services the platform offers. */
export function getOAuthProviders(): Promise<OAuthProvider[]> {
  return later().then(() => [...OAUTH_PROVIDERS])
}

/** iOS: whether the provider's app is installed (platform setting "installedApps"). */
export function isAppInstalled(provider: OAuthProvider): boolean {
  const installed = platformSetting('installedApps')
  if (!Array.isArray(installed)) return true
  return installed.includes(provider)
}

/** Signs in with the provider; rejects with `OAuthError` when the user cancels or it fails. */
export async function oauthLogin(provider: OAuthProvider): Promise<AuthResult> {
  await later()
  const s = settingOf(provider)
  if (s.login === 'cancel') throw new OAuthError('cancel')
  if (s.login === 'fail' || !origin) throw new OAuthError('fail')
  const unionid = typeof s.unionid === 'string' && s.unionid ? s.unionid : DEFAULTS[provider].unionid
  let data: unknown
  try {
    http ??= createContextClient()
    const reply = await http.send({
      url: origin + '/oauth2.0/authorize',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: { provider, unionid },
      timeout: 60000,
    })
    data = reply.data
  } catch {
    throw new OAuthError('fail')
  }
  const r = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const text = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : undefined)
  const result: AuthResult =
    provider === 'weixin'
      ? { code: text('code'), unionid: text('unionid'), openid: text('openid') }
      : { access_token: text('access_token'), openid: text('openid'), expires_in: Number(r.expires_in) || undefined }
  if (!(provider === 'weixin' ? result.code : result.access_token)) throw new OAuthError('fail')
  signedIn.add(provider)
  return result
}

/** The public profile of the account signed in with the provider; rejects when it cannot be read. */
export async function getOAuthUserInfo(provider: OAuthProvider): Promise<OAuthProfile> {
  await later()
  const s = settingOf(provider)
  if (!signedIn.has(provider) || s.profile === 'fail') throw new OAuthError('fail')
  const d = DEFAULTS[provider]
  return {
    nickName: typeof s.nickName === 'string' ? s.nickName : d.nickName,
    avatarUrl: typeof s.avatarUrl === 'string' ? s.avatarUrl : origin ? origin + '/qlogo/avatar.svg' : '',
    gender: typeof s.gender === 'number' || typeof s.gender === 'string' ? s.gender : d.gender,
  }
}
