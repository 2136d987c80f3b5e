// The login state of the web-view context: one store per context, bound to that context's `request`.
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { isRecord, textOf } from '@/service/fields'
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

/** The fields of the record that never go to storage: they stay in the store's memory. */
export const ID_FIELDS = ['idcardNum', 'idCardFrontPhoto', 'idCardBackPhoto'] as const
export type IdFields = Pick<UserInfo, (typeof ID_FIELDS)[number]>

/** The record as "userInfo" stores it: without the ID number and the ID photo paths. */
export function storedRecord<T extends object>(record: T): Omit<T, (typeof ID_FIELDS)[number]> {
  const copy = { ...record } as Record<string, unknown>
  for (const key of ID_FIELDS) delete copy[key]
  return copy as Omit<T, (typeof ID_FIELDS)[number]>
}

/** True when a stored record still carries one of the fields storage no longer keeps. */
export const holdsIdFields = (record: unknown): boolean => isRecord(record) && ID_FIELDS.some((key) => Object.hasOwn(record, key))

function idFieldsOf(record: Partial<UserInfo>): IdFields {
  return {
    idcardNum: textOf(record.idcardNum),
    idCardFrontPhoto: textOf(record.idCardFrontPhoto, { numbers: false }),
    idCardBackPhoto: textOf(record.idCardBackPhoto, { numbers: false }),
  }
}

const envelope = (reply: Reply): Partial<ReplyEnvelope> =>
  reply && reply.data && typeof reply.data === 'object' ? (reply.data as Partial<ReplyEnvelope>) : {}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : typeof e === 'string' ? e : '') || '网络连接失败'

const forget = (key: string) => {
  try {
    removeStorageSync(key)
  } catch {
    // a storage that refuses a removal has nothing to remove
  }
}

/** Defines the login store of one web-view context, whose actions call through its `request`. */
export function defineLoginStore(request: RequestFn) {
  return defineStore('login', () => {
    const hasLogin = ref(false)
    // The whole record of the last "/front/user/info" of this run; storage keeps it without the ID fields.
    const user = shallowRef<UserInfo | null>(null)
    // Raised by every sign-out: a record read before it must not come back into memory or storage.
    let signOuts = 0

    /** Mutation: signed in. */
    function login(): void {
      hasLogin.value = true
    }
    /** Mutation: signed out. */
    function logout(): void {
      hasLogin.value = false
    }

    /**
     * Signs in; resolves with the reply when the server accepts. A refusal shows the server's
     * message and rejects; a failed call rejects after `request`'s own toast, which is all the user
     * sees (a network fault is not a wrong password).
     */
    function LoginIn(form: LoginForm): Promise<Reply<ReplyEnvelope>> {
      return new Promise((resolve, reject) => {
        request<ReplyEnvelope>({
          url: '/front/user/login',
          method: 'post',
          data: form,
          success: (reply) => {
            const body = envelope(reply)
            if (body.sucFlag === true) return resolve(reply)
            const message = typeof body.message === 'string' && body.message ? body.message : LOGIN_FAILED
            showToast({ title: message, icon: 'none' })
            reject(new StoreRefusal(message))
          },
          error: (e) => reject(e),
        })
      })
    }

    /** Signs out; resolves with the reply, whatever it says, once both copies of the record are gone. */
    function LoginOut(): Promise<Reply<ReplyEnvelope>> {
      return new Promise((resolve, reject) => {
        request<ReplyEnvelope>({
          url: '/front/user/logout',
          method: 'post',
          success: (reply) => {
            signOuts++
            forget('userInfo')
            user.value = null
            resolve(reply)
          },
          error: (e) => {
            showToast({ title: errorText(e), icon: 'none' })
            reject(e)
          },
        })
      })
    }

    /**
     * Fetches the user record: the whole of it stays in memory, storage gets it without the ID
     * fields. Rejects when the server refuses or the call fails.
     */
    function GetInfo(): Promise<UserInfo> {
      const asked = signOuts
      return new Promise<UserInfo>((resolve, reject) => {
        request<ReplyEnvelope<UserInfo>>({
          url: '/front/user/info',
          method: 'get',
          success: (reply) => {
            const body = envelope(reply)
            if (asked !== signOuts) {
              reject(new StoreRefusal(GET_INFO_REFUSED))
            } else if (body.sucFlag === true && isRecord(body.data)) {
              const record = body.data as unknown as UserInfo
              user.value = record
              setStorageSync('userInfo', storedRecord(record))
              resolve(record)
            } else {
              reject(new StoreRefusal(GET_INFO_REFUSED))
            }
          },
          error: (e) => reject(e),
        })
      })
    }

    let idRead: Promise<IdFields> | null = null
    /**
     * The ID number and ID photo paths: from the record in memory, or (after a restart, when
     * memory is empty) from one "/front/user/info" shared by every caller that asks meanwhile.
     */
    function GetIdFields(): Promise<IdFields> {
      if (user.value) return Promise.resolve(idFieldsOf(user.value))
      if (!getStorageSync('userInfo')) return Promise.resolve(idFieldsOf({}))
      idRead ??= GetInfo().then(
        (record) => {
          idRead = null
          return idFieldsOf(record)
        },
        (e: unknown) => {
          idRead = null
          throw e
        },
      )
      return idRead
    }

    return { hasLogin, login, logout, LoginIn, LoginOut, GetInfo, GetIdFields }
  })
}

export type LoginStore = ReturnType<ReturnType<typeof defineLoginStore>>
