// The login state of the web-view context: one store per context, bound to that context's `request`.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { Reply, ReplyEnvelope, RequestFn } from '@/service/request'

/** The signed-in user's record, as "/front/user/info" gives it and "userInfo" stores it. */
export interface UserInfo {
  id: string
  userName: string
  nickName: string
  headPortrait: string
  gender: number | string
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
  phoneAuth?: unknown
  personAuth?: unknown
}

/** The sign-in form as the sign-in page gives it. */
export interface LoginForm {
  userName: string
  passWord: string
  /** 2 on iOS, 1 otherwise. */
  flag: number
  [key: string]: unknown
}

/** A refusal the store reports by rejecting; no caller handles it, so start-up keeps it from surfacing. */
export class StoreRefusal extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'StoreRefusal'
  }
}

export const GET_INFO_REFUSED = '获取用户信息失败！'
const LOGIN_FAILED = '用户名或密码错误'

const envelope = (reply: Reply): Partial<ReplyEnvelope> =>
  reply && reply.data && typeof reply.data === 'object' ? (reply.data as Partial<ReplyEnvelope>) : {}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : typeof e === 'string' ? e : '') || '网络连接失败'

/** Defines the login store of one web-view context, whose actions call through its `request`. */
export function defineLoginStore(request: RequestFn) {
  return defineStore('login', () => {
    const hasLogin = ref(false)

    /** Mutation: signed in. */
    function login(): void {
      hasLogin.value = true
    }
    /** Mutation: signed out. */
    function logout(): void {
      hasLogin.value = false
    }

    /** Signs in; resolves with the reply when the server accepts, else never settles. */
    function LoginIn(form: LoginForm): Promise<Reply<ReplyEnvelope>> {
      return new Promise((resolve) => {
        request<ReplyEnvelope>({
          url: '/front/user/login',
          method: 'post',
          data: form,
          success: (reply) => {
            if (envelope(reply).sucFlag === true) resolve(reply)
          },
          error: () => showToast({ title: LOGIN_FAILED, icon: 'none' }),
        })
      })
    }

    /** Signs out; resolves with the reply, whatever it says, once "userInfo" is gone. */
    function LoginOut(): Promise<Reply<ReplyEnvelope>> {
      return new Promise((resolve) => {
        request<ReplyEnvelope>({
          url: '/front/user/logout',
          method: 'post',
          success: (reply) => {
            try {
              removeStorageSync('userInfo')
            } catch {
              // a storage that refuses a removal has nothing to remove
            }
            resolve(reply)
          },
          error: (e) => showToast({ title: errorText(e), icon: 'none' }),
        })
      })
    }

    /** Fetches the user record and stores it under "userInfo"; rejects when the server refuses. */
    function GetInfo(): Promise<UserInfo> {
      return new Promise<UserInfo>((resolve, reject) => {
        request<ReplyEnvelope<UserInfo>>({
          url: '/front/user/info',
          method: 'get',
          success: (reply) => {
            const body = envelope(reply)
            if (body.sucFlag === true && body.data && typeof body.data === 'object') {
              setStorageSync('userInfo', body.data)
              resolve(body.data as UserInfo)
            } else {
              reject(new StoreRefusal(GET_INFO_REFUSED))
            }
          },
        })
      })
    }

    return { hasLogin, login, logout, LoginIn, LoginOut, GetInfo }
  })
}

export type LoginStore = ReturnType<ReturnType<typeof defineLoginStore>>
