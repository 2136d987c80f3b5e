import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok } from '../envelope.ts'
import { toUserInfo } from '../session.ts'

/** What a wrong user name or password gets (the app shows the server's text). */
export const WRONG_PASSWORD = '账号或密码不正确'

/** Sign-in, sign-out and the user record. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { session } = ctx

  app.post('/front/user/login', async (req, reply) => {
    const account = session.userByName(field(req.body, 'userName'))
    // A refusal opens no session, so it sets no cookie of any kind.
    if (!account || account.password !== field(req.body, 'passWord')) return fail(WRONG_PASSWORD)
    session.signIn(reply, account)
    return ok(null, '登录成功')
  })

  app.post('/front/user/logout', async (req) => {
    session.signOut(req)
    return ok(null, '退出成功')
  })

  app.get('/front/user/info', async (req, reply) => {
    const me = session.requireUser(req, reply)
    if (!me) return reply
    return ok(toUserInfo(me))
  })
}
