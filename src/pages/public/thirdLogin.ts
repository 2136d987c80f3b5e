// The WeChat and QQ sign-in steps of the sign-in page, up to the body of "/front/user/thirdLogin".
// Each attempt ends quietly (null) when the user cancels, the provider fails, the profile cannot be
// read or QQ's OpenID reply cannot be parsed.
import { getPlatformName } from '@/platform/app'
import { getOAuthUserInfo, oauthLogin } from '@/platform/oauth'
import type { RequestOptions } from '@/service/request'
import { isRecord, textOf } from '@/service/fields'

type Request = (options: RequestOptions<unknown>) => void

/** The body of "/front/user/thirdLogin", with the provider's proof beside the account id. */
export interface ThirdLoginBody {
  wechatOpenId?: string
  qqOpenId?: string
  /** 3 WeChat, 2 QQ. */
  type: 3 | 2
  headPortrait: string
  gender: number | string
  nickName: string
  flag: number
  /** WeChat's authorisation code, for the server to verify the account id with WeChat. */
  code?: string
  /** QQ's access token, for the server to verify the account id with QQ. */
  accessToken?: string
}

// This sign-in takes texts only: a number in these fields is not the provider's reply.
const TEXTS_ONLY = { numbers: false }

/** 2 on iOS, 1 on any other system. */
export const platformFlag = (): number => (getPlatformName() === 'ios' ? 2 : 1)

/** QQ names the gender in words: "男" is 1, anything else 0. */
export const qqGender = (gender: unknown): number => (gender === '男' ? 1 : 0)

/**
 * The `unionid` of QQ's JSONP reply `callback( {...} );`: the text between the first "(" and the
 * last ")" read as JSON, never run. "" when it is not there.
 */
export function unionidFromJsonp(reply: unknown): string {
  if (typeof reply !== 'string') return ''
  const open = reply.indexOf('(')
  const close = reply.lastIndexOf(')')
  if (open < 0 || close <= open) return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(reply.slice(open + 1, close))
  } catch {
    return ''
  }
  return isRecord(parsed) ? textOf(parsed.unionid, TEXTS_ONLY) : ''
}

/** WeChat: sign in, read the profile; the body to post, or null when the attempt ended. */
export async function wechatLoginBody(flag: number): Promise<ThirdLoginBody | null> {
  try {
    const auth = await oauthLogin('weixin')
    if (!auth.unionid || !auth.code) return null
    const profile = await getOAuthUserInfo('weixin')
    return {
      wechatOpenId: auth.unionid,
      type: 3,
      headPortrait: textOf(profile.avatarUrl, TEXTS_ONLY),
      gender: profile.gender,
      nickName: textOf(profile.nickName, TEXTS_ONLY),
      flag,
      code: auth.code,
    }
  } catch {
    return null
  }
}

/** Asks QQ's OpenID service for the token's account; the raw reply, or null when the call failed. */
function askOpenId(request: Request, origin: string, token: string): Promise<unknown> {
  return new Promise((resolve) => {
    request({
      base: origin,
      url: '/oauth2.0/me?access_token=' + encodeURIComponent(token) + '&unionid=1',
      method: 'get',
      success: (reply) => resolve(reply.data),
      error: () => resolve(null),
    })
  })
}

/** QQ: sign in, learn the `unionid` from the OpenID service, read the profile; the body, or null. */
export async function qqLoginBody(request: Request, openIdOrigin: string, flag: number): Promise<ThirdLoginBody | null> {
  if (!openIdOrigin) return null
  try {
    const auth = await oauthLogin('qq')
    if (!auth.access_token) return null
    const unionid = unionidFromJsonp(await askOpenId(request, openIdOrigin, auth.access_token))
    if (!unionid) return null
    const profile = await getOAuthUserInfo('qq')
    return {
      qqOpenId: unionid,
      type: 2,
      headPortrait: textOf(profile.avatarUrl, TEXTS_ONLY),
      gender: qqGender(profile.gender),
      nickName: textOf(profile.nickName, TEXTS_ONLY),
      flag,
      accessToken: auth.access_token,
    }
  } catch {
    return null
  }
}
