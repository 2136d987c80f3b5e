import { BASE_URL } from './config'
import { HttpError, createContextClient, type HttpClient, type HttpReply } from '@/platform/http'
import { getStorage, getStorageSync, removeStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { getCurrentPages, navigateTo } from '@/platform/runtime'

export const NEED_LOGIN = '请登录后操作'
export const LOGIN_ROUTE = '/pages/public/login'
const CALL_TIMEOUT = 100000
const SIGN_IN_PATHS = new Set(['/front/user/login', '/front/user/thirdLogin'])
const SIGN_OUT_PATH = '/front/user/logout'
const SIGN_IN_FAULT = '系统错误，请重试'

let signInOpening: Promise<unknown> | null = null

/**
 * Opens the sign-in page once: calls refused together (a page asking for two lists, say) or while
 * the sign-in page is on top push no second one, so one back key leads back to the page.
 */
export function openSignIn(
  runtime: { navigate: (url: string) => Promise<unknown>; topRoute: () => string | undefined } = {
    navigate: navigateTo,
    topRoute: () => getCurrentPages().at(-1)?.route,
  },
): void {
  if (signInOpening) return
  const top = runtime.topRoute()
  if (top === LOGIN_ROUTE || top === LOGIN_ROUTE.slice(1)) return
  signInOpening = runtime.navigate(LOGIN_ROUTE).finally(() => {
    signInOpening = null
  })
}

/** A sign-in the server accepted without a session cookie; its toast has been shown already. */
export class SignInFault extends Error {
  constructor() {
    super(SIGN_IN_FAULT)
    this.name = 'SignInFault'
  }
}

/** The body of most server replies. */
export interface ReplyEnvelope<T = unknown> {
  sucFlag: boolean
  message?: string
  data?: T
  pageSize?: number
  totalCount?: number
  code?: number
}

export type Reply<T = unknown> = HttpReply<T>

/** The single argument of `request`. */
export interface RequestOptions<T = any> {
  base?: string
  url?: string
  data?: unknown
  method?: string
  header?: Record<string, string>
  success?: (reply: Reply<T>) => void
  error?: (failure: unknown) => void
}

/** The service client of one script context: its default headers hold the session cookie. */
export interface ServiceClient {
  readonly http: HttpClient
  headers: { cookie?: string }
}

export interface RequestFn {
  <T = any>(options: RequestOptions<T>): void
  readonly client: ServiceClient
}

export interface RequestDeps {
  http?: HttpClient
  baseUrl?: string
  openLogin?: () => void
}

/** Cuts N and Q out of the first Set-Cookie value; `null` when it holds no qiv cookie. */
export function sessionCookieFrom(first: string | undefined): string | null {
  if (!first || !first.includes('qiv=')) return null
  const firstCookie = first.split(',')[0].split(';')[0]
  const eq = firstCookie.indexOf('=')
  const rest = eq < 0 ? '' : firstCookie.slice(eq + 1)
  const next = rest.indexOf('=')
  const n = next < 0 ? rest : rest.slice(0, next)
  const afterQiv = first.slice(first.indexOf('qiv=') + 4)
  const semi = afterQiv.indexOf(';')
  const q = semi < 0 ? afterQiv : afterQiv.slice(0, semi)
  return 'nickName=' + n + ';qiv=' + q
}

/** A failure's text for the user: never an address. */
export function failureText(e: unknown): string {
  const raw = e instanceof Error ? e.message : typeof e === 'string' ? e : '网络连接失败'
  const text = raw.replace(/[a-z][a-z0-9+.-]*:\/\/\S*/gi, '').replace(/\b\d{1,3}(\.\d{1,3}){3}(:\d+)?\b/g, '').trim()
  return text || '网络连接失败'
}

function storedCookie(): string {
  const s = getStorageSync<unknown>('userCookie')
  return typeof s === 'string' ? s : ''
}

/** Creates the `request` of one script context, with a client of its own. */
export function createRequest(deps: RequestDeps = {}): RequestFn {
  const http = deps.http ?? createContextClient()
  const baseUrl = deps.baseUrl ?? BASE_URL
  const openLogin = deps.openLogin ?? (() => openSignIn())
  const client: ServiceClient = { http, headers: {} }

  const clearSession = () => {
    client.headers.cookie = ''
    http.jar.dropOrigin(baseUrl)
    removeStorage('userCookie').catch(() => {})
  }

  const request = (<T>(options: RequestOptions<T>): void => {
    const base = options.base || ''
    const url = options.url || ''
    const method = (options.method || 'GET').toUpperCase()
    const header =
      options.header && Object.keys(options.header).length ? options.header : { 'Content-Type': 'application/json' }
    const data = options.data ?? null
    const success = options.success || (() => {})
    const error = options.error || (() => {})
    const address = base ? base + url : baseUrl + url

    const send = () =>
      http.send<T>({
        url: address,
        method,
        headers: header,
        data,
        timeout: CALL_TIMEOUT,
        // the session cookie goes to the app server only
        cookie: base ? undefined : client.headers.cookie || undefined,
      })

    const resendWith = (cookie: string) => {
      client.headers.cookie = cookie
      send().then(
        (reply) => {
          try {
            success(reply)
          } catch {
            showToast({ title: '数据请求错误', icon: 'none' })
          }
        },
        () => showToast({ title: '数据请求错误', icon: 'none' }),
      )
    }

    const failed = (e: unknown) => {
      showToast({ title: failureText(e), icon: 'none' })
      error(e)
    }

    send().then(
      (reply) => {
        if (SIGN_IN_PATHS.has(url)) {
          const text = sessionCookieFrom(reply.headers['set-cookie']?.[0])
          if (text === null) {
            clearSession()
            // A refusal is the caller's to tell; an acceptance that opened no session is a fault.
            const body = reply.data as { sucFlag?: unknown } | null | undefined
            if (body && typeof body === 'object' && body.sucFlag === false) {
              try {
                success(reply)
              } catch (e) {
                failed(e)
              }
              return
            }
            showToast({ title: SIGN_IN_FAULT, icon: 'none' })
            error(new SignInFault())
            return
          }
          client.headers.cookie = text
          setStorage('userCookie', text).catch(() => {})
          try {
            success(reply)
          } catch (e) {
            failed(e)
          }
          return
        }
        if (url === SIGN_OUT_PATH) {
          clearSession()
          try {
            success(reply)
          } catch (e) {
            failed(e)
          }
          return
        }
        const stored = storedCookie()
        try {
          const body = reply.data as unknown
          if (body === undefined || body === null) throw new Error('reply without a body')
          if ((body as { message?: unknown }).message === NEED_LOGIN) {
            if (stored) resendWith(stored)
            else openLogin()
            return
          }
          success(reply)
        } catch (e) {
          error(e)
        }
      },
      (e: unknown) => {
        const body = e instanceof HttpError ? (e.data as { message?: unknown } | undefined) : undefined
        if (body && typeof body === 'object' && body.message === NEED_LOGIN) {
          getStorage<unknown>('userCookie').then(
            (s) => {
              if (typeof s === 'string' && s) resendWith(s)
              else openLogin()
            },
            () => openLogin(),
          )
          return
        }
        failed(e)
      },
    )
  }) as RequestFn
  Object.defineProperty(request, 'client', { value: client })
  return request
}
