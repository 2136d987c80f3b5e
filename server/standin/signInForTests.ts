import type { FastifyInstance } from 'fastify'

/** Signs a sample account in on a stand-in built for a test; gives the Cookie header of its session. */
export async function signInCookie(app: FastifyInstance, userName = '13800138000', passWord = '123456'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/front/user/login', payload: { userName, passWord, flag: 1 } })
  const lines = ([] as string[]).concat(res.headers['set-cookie'] ?? [])
  const qiv = /qiv=([0-9a-f]+)/.exec(lines.join('\n'))?.[1]
  if (!qiv) throw new Error(`${userName} could not sign in`)
  return 'qiv=' + qiv
}
