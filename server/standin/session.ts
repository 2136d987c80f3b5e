import type { FastifyReply, FastifyRequest } from 'fastify'
import type { StateClaim } from './context.ts'
import { sampleUsers, type StandinUser } from './data/users.ts'
import { fail, NEED_LOGIN } from './envelope.ts'
import { newToken } from './util.ts'

/** The signed-in session cookie. */
export const SESSION_COOKIE = 'qiv'
/** The anonymous session that carries captcha and SMS state before a sign-in. */
export const ANON_COOKIE = 'SESSION'

/**
 * How the sign-in reply spells its Set-Cookie header. Real servers differ here, and the client's
 * capture reads only the first line, so tests switch between these.
 */
export const COOKIE_SHAPES = ['folded', 'qivFirst', 'eqInFirst', 'qivSecond', 'nonAscii', 'none'] as const
export type CookieShape = (typeof COOKIE_SHAPES)[number]
export const DEFAULT_COOKIE_SHAPE: CookieShape = 'folded'

export const isCookieShape = (value: unknown): value is CookieShape =>
  (COOKIE_SHAPES as readonly unknown[]).includes(value)

/** The value of the 'nonAscii' shape's first cookie: the UTF-8 bytes of "张三", one header character per byte. */
export const NON_ASCII_VALUE = Buffer.from('张三', 'utf8').toString('latin1')

/** The Set-Cookie lines of a sign-in reply; `session` is the qiv token, `other` a second cookie's value. */
export function signInCookieLines(shape: CookieShape, session: string, other: string): string[] {
  switch (shape) {
    case 'folded':
      return [`uid=${other}; Path=/; HttpOnly, qiv=${session}; Path=/; HttpOnly`]
    case 'qivFirst':
      return [`qiv=${session}; Path=/`]
    case 'eqInFirst':
      return [`tok=a=b; Path=/, qiv=${session}; Path=/`]
    case 'qivSecond':
      return [`uid=${other}; Path=/`, `qiv=${session}; Path=/`]
    case 'nonAscii':
      // a first cookie whose value is the UTF-8 bytes of a name, as servers send them (one byte per character here)
      return [`nick=${NON_ASCII_VALUE}; Path=/, qiv=${session}; Path=/`]
    case 'none':
      return []
  }
}

/** The `data` of "/front/user/info". */
export interface UserInfo {
  id: string
  userName: string
  nickName: string
  headPortrait: string
  gender: number
  genderName: string
  birthday: string
  political: string
  nationality: string
  education: string
  province: string
  city: string
  district: string
  address: string
  realName: string
  idcardNum: string
  idCardFrontPhoto: string
  idCardBackPhoto: string
  phoneNum: string
  fullphoneNum: string
  personAuthName: string
  phoneAuth: number
  personAuth: number
}

export const NO_PHONE = '未绑定'
const PERSON_AUTH_NAMES = ['未认证', '审核中', '已认证', '认证失败']

/** "13800138000" → "138****8000". */
export function maskPhone(phone: string): string {
  return phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '*'.repeat(phone.length)
}

export function toUserInfo(user: StandinUser): UserInfo {
  const { password: _password, phone, ...fields } = user
  return {
    ...fields,
    genderName: user.gender === 1 ? '男' : '女',
    phoneNum: phone ? maskPhone(phone) : NO_PHONE,
    fullphoneNum: phone ?? '',
    personAuthName: PERSON_AUTH_NAMES[user.personAuth] ?? PERSON_AUTH_NAMES[0],
    phoneAuth: phone ? 1 : 0,
  }
}

/**
 * Reads a Cookie header leniently: "a=1;b=2" and "a=1; b=2" alike, quotes around a value dropped.
 * The first cookie of a name wins, as on most servers.
 */
export function parseCookieHeader(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>()
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0) continue
    const name = part.slice(0, eq).trim()
    let value = part.slice(eq + 1).trim()
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1)
    if (name && !cookies.has(name)) cookies.set(name, value)
  }
  return cookies
}

const cookieOf = (req: FastifyRequest, name: string): string | undefined =>
  parseCookieHeader(req.headers.cookie).get(name)

/** Pre-sign-in state kept per browser; modules put their own keys on it. */
export interface AnonSession {
  readonly id: string
  [key: string]: unknown
}

interface SignedInSession {
  userId: string
  createdAt: number
}

/** Accounts and sessions, shared by every module. */
export interface Sessions {
  /** All accounts by id; modules that edit a profile change the records in place. */
  users(): Map<string, StandinUser>
  userByName(userName: string): StandinUser | undefined
  /** The signed-in user of the request's qiv cookie, or null. */
  userOf(req: FastifyRequest): StandinUser | null
  /** Like `userOf`, but answers "请登录后操作" itself when there is no session. */
  requireUser(req: FastifyRequest, reply: FastifyReply): StandinUser | null
  /** Opens a session for `user` and puts its cookie on the reply in the current shape. */
  signIn(reply: FastifyReply, user: StandinUser): string
  /** Ends the request's session, if it has one. */
  signOut(req: FastifyRequest): boolean
  /** Points the request's session at another account (a phone bound to an existing account); false without one. */
  moveSession(req: FastifyRequest, user: StandinUser): boolean
  count(): number
  /** The anonymous session of the request, created (with its cookie) when missing. */
  anonSession(req: FastifyRequest, reply: FastifyReply): AnonSession
  cookieShape(): CookieShape
  setCookieShape(shape: CookieShape): void
}

export function createSessions(state: StateClaim): Sessions {
  const users = state('users', () => new Map(sampleUsers().map((u) => [u.id, u])))
  const signedIn = state('sessions', () => new Map<string, SignedInSession>())
  const anon = state('anonSessions', () => new Map<string, AnonSession>())
  const shape = state('cookieShape', () => ({ current: DEFAULT_COOKIE_SHAPE }))

  const userOf = (req: FastifyRequest): StandinUser | null => {
    const token = cookieOf(req, SESSION_COOKIE)
    const session = token ? signedIn().get(token) : undefined
    return (session && users().get(session.userId)) || null
  }

  return {
    users,
    userByName: (userName) => [...users().values()].find((u) => u.userName === userName),
    userOf,
    requireUser(req, reply) {
      const user = userOf(req)
      if (!user) reply.code(200).send(fail(NEED_LOGIN))
      return user
    },
    signIn(reply, user) {
      const token = newToken()
      signedIn().set(token, { userId: user.id, createdAt: Date.now() })
      const lines = signInCookieLines(shape().current, token, newToken())
      if (lines.length === 1) reply.header('set-cookie', lines[0])
      else if (lines.length > 1) reply.header('set-cookie', lines)
      return token
    },
    signOut(req) {
      const token = cookieOf(req, SESSION_COOKIE)
      return token ? signedIn().delete(token) : false
    },
    moveSession(req, user) {
      const session = signedIn().get(cookieOf(req, SESSION_COOKIE) ?? '')
      if (!session) return false
      session.userId = user.id
      return true
    },
    count: () => signedIn().size,
    anonSession(req, reply) {
      const known = anon().get(cookieOf(req, ANON_COOKIE) ?? '')
      if (known) return known
      const fresh: AnonSession = { id: newToken() }
      anon().set(fresh.id, fresh)
      reply.header('set-cookie', `${ANON_COOKIE}=${fresh.id}; Path=/; HttpOnly`)
      return fresh
    },
    cookieShape: () => shape().current,
    setCookieShape(next) {
      shape().current = next
    },
  }
}
