/*
 * Drives the resource server through injected requests: first the login with the configured
 * account, then the album handler with the session cookie that the login gave. Each test gets its
 * own context and server, so a session lives only within its test. The copy under test is 'main'.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createContext } from './context.ts'
import { OUTSIDE_ALBUMS, buildResourceServer } from './resourceServer.ts'

/**
 * The characters "&", "=", "+", "%" and the space have a meaning in a query, so this account
 * matches only when both values are percent-encoded.
 */
const account = { userName: 'lib&user=x', password: 'p w+%' }
let app: FastifyInstance
beforeEach(() => {
  app = buildResourceServer({ ctx: createContext({ testMode: true }), copy: 'main', account })
})
afterEach(() => app.close())

const login = (q: string) => app.inject({ url: '/doLogin.aspx?' + q })
const form = { 'content-type': 'application/x-www-form-urlencoded' }
async function session(): Promise<string> {
  const res = await login(`userName=${encodeURIComponent(account.userName)}&pwd=${encodeURIComponent(account.password)}`)
  expect(res.body).toBe('ok')
  const line = String(res.headers['set-cookie'])
  expect(line).toMatch(/HttpOnly/)
  expect(line).not.toMatch(/qiv=/)
  // Only the "name=value" part goes back to the server; the attributes after the first ";" are not
  // part of a Cookie header.
  return line.split(';')[0]
}

describe('resource server stand-in', () => {
  // In the raw case the query splits at the "&" inside the name, so the server reads the user name
  // as "lib" and refuses it.
  it.each([
    ['the raw account (not decoded as a query)', `userName=${account.userName}&pwd=${account.password}`],
    ['a wrong password', `userName=${encodeURIComponent(account.userName)}&pwd=x`],
    ['no account', ''],
  ])('%s gets "fail" and no cookie', async (_, q) => {
    const res = await login(q)
    expect(res.body).toBe('fail')
    expect(res.headers['set-cookie']).toBeUndefined()
  })

  it('the handler answers XML under the root and under one segment, only with the session', async () => {
    const cookie = await session()
    for (const url of ['/AlbumUI.axd', '/shaoer/AlbumUI.axd']) {
      const res = await app.inject({ method: 'POST', url, headers: { ...form, cookie }, payload: `action=GetAlbumInfo&id=${OUTSIDE_ALBUMS.three}` })
      expect(res.headers['content-type']).toMatch(/xml/)
      expect(res.body.match(/<C_Name>/g)).toHaveLength(3)
    }
    const bare = await app.inject({ method: 'POST', url: '/AlbumUI.axd', headers: form, payload: 'action=GetAlbumInfo&id=r1' })
    // Without a session the reply is plain text, told from XML by its first character.
    expect(bare.body).not.toMatch(/^</)
    const unknown = await app.inject({ method: 'POST', url: '/AlbumUI.axd', headers: { ...form, cookie }, payload: 'action=GetAlbumInfo&id=nope' })
    expect(unknown.body).toBe('<Template><Item/></Template>')
  })

  it('another action gets 400; a JSON body is refused', async () => {
    const cookie = await session()
    const other = await app.inject({ method: 'POST', url: '/AlbumUI.axd', headers: { ...form, cookie }, payload: 'action=Delete&id=r1' })
    expect(other.statusCode).toBe(400)
    // An object payload is sent as JSON, so the refusal is for the content type although the
    // session and the fields are right.
    const json = await app.inject({ method: 'POST', url: '/AlbumUI.axd', headers: { cookie }, payload: { action: 'GetAlbumInfo', id: 'r1' } })
    expect(json.statusCode).toBe(415)
  })
})
