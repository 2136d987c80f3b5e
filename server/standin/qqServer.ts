import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { createStandinServer, type StandinContext } from './context.ts'
import { field, registerBodyParsers } from './bodies.ts'
import { newToken } from './util.ts'
import { logServiceRequests, type ServiceRequestEntry } from './serviceLog.ts'

// The stand-in of the outside sign-in providers, on the QQ OpenID service's origin.
//
//   POST /oauth2.0/authorize  what the phone's WeChat or QQ app does once the user agrees: it vouches
//                             for the user's account at the provider with a proof, a WeChat
//                             authorisation code (single use) or a QQ access token. The browser's
//                             stand-in provider (src/platform/oauth.ts) asks here.
//   GET  /oauth2.0/me         QQ's OpenID service: JSONP naming the account of an access token.
//
// A sign-in claim ("/front/user/thirdLogin" on the app server) is accepted only with a proof issued
// here for that very account; the two servers share the proofs through the stand-in context.

export const AUTHORIZE_PATH = '/oauth2.0/authorize'
export const OPENID_PATH = '/oauth2.0/me'
export const AVATAR_PATH = '/qlogo/avatar.svg'
/** The app id the stand-in QQ service names as `client_id`. */
export const QQ_CLIENT_ID = '101000000'

export type OAuthProviderName = 'weixin' | 'qq'

const CODE_TTL_MS = 5 * 60 * 1000
const TOKEN_TTL_S = 7200
const ACCOUNT_ID = /^[A-Za-z0-9_-]{1,64}$/

interface Proof {
  provider: OAuthProviderName
  unionid: string
  openid: string
  expiresAt: number
  used: boolean
}

export type OAuthRequestEntry = ServiceRequestEntry

export interface OAuthState {
  /** WeChat codes and QQ tokens by their text. */
  proofs: Map<string, Proof>
  /** Test mode: the raw text "/oauth2.0/me" answers instead of the real reply (null: the real one). */
  meReply: string | null
  requests: OAuthRequestEntry[]
}

const claims = new WeakMap<StandinContext, () => OAuthState>()

/** The providers' state in a context (claimed once, shared by the QQ server and the app server). */
export function oauthState(ctx: StandinContext): () => OAuthState {
  let get = claims.get(ctx)
  if (!get) {
    get = ctx.state('oauthProviders', (): OAuthState => ({ proofs: new Map(), meReply: null, requests: [] }))
    claims.set(ctx, get)
  }
  return get
}

/** The provider's per-app id of an account (QQ and WeChat give each app its own openid). */
export const openIdOf = (provider: OAuthProviderName, unionid: string): string =>
  (provider === 'qq' ? '' : 'o') + createHash('sha256').update(provider + ':' + unionid).digest('hex').slice(0, 28).toUpperCase()

/**
 * True when `proof` was issued by `provider` for the account `unionid` and is still good. A WeChat
 * code counts once; a QQ token until it expires.
 */
export function checkProof(ctx: StandinContext, provider: OAuthProviderName, unionid: string, proof: string): boolean {
  const p = oauthState(ctx)().proofs.get(proof)
  if (!p || p.provider !== provider || p.unionid !== unionid || p.used || p.expiresAt < Date.now()) return false
  if (provider === 'weixin') p.used = true
  return true
}

/** The JSONP text QQ's OpenID service answers. */
export const jsonp = (body: object): string => `callback( ${JSON.stringify(body)} );\n`

const AVATAR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 132 132">' +
  '<rect width="132" height="132" fill="#dfe7ef"/><circle cx="66" cy="52" r="24" fill="#8fa3b8"/>' +
  '<path d="M22 124c4-26 22-40 44-40s40 14 44 40z" fill="#8fa3b8"/></svg>'

/** The stand-in provider server, not yet listening. */
export function buildQqServer(options: { ctx: StandinContext }): FastifyInstance {
  const app = createStandinServer(options.ctx)
  const state = oauthState(options.ctx)
  registerBodyParsers(app)

  if (options.ctx.testMode) logServiceRequests(app, () => state().requests)

  app.post(AUTHORIZE_PATH, async (req, reply) => {
    const provider = field(req.body, 'provider')
    const unionid = field(req.body, 'unionid')
    if (provider !== 'weixin' && provider !== 'qq') return reply.code(400).send({ error: 'unknown provider' })
    if (!ACCOUNT_ID.test(unionid)) return reply.code(400).send({ error: 'unionid must be 1-64 letters, digits, "_" or "-"' })
    const openid = openIdOf(provider, unionid)
    const proof = newToken()
    const ttl = provider === 'weixin' ? CODE_TTL_MS : TOKEN_TTL_S * 1000
    state().proofs.set(proof, { provider, unionid, openid, expiresAt: Date.now() + ttl, used: false })
    // WeChat's app SDK hands the app a code and the account's ids; QQ's an access token only.
    return provider === 'weixin'
      ? { code: proof, unionid, openid }
      : { access_token: proof, openid, expires_in: TOKEN_TTL_S }
  })

  app.get(OPENID_PATH, async (req, reply) => {
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store')
    const s = state()
    if (options.ctx.testMode && s.meReply !== null) return s.meReply
    const p = s.proofs.get(field(req.query, 'access_token'))
    if (!p || p.provider !== 'qq' || p.expiresAt < Date.now()) {
      return jsonp({ error: 100016, error_description: 'access token check failed' })
    }
    const body: Record<string, string> = { client_id: QQ_CLIENT_ID, openid: p.openid }
    if (field(req.query, 'unionid') === '1') body.unionid = p.unionid
    return jsonp(body)
  })

  app.get(AVATAR_PATH, async (_req, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(AVATAR),
  )

  return app
}
