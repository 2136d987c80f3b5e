import { afterAll, describe, expect, it } from 'vitest'
import { buildFileServer } from './fileServer.ts'

const app = buildFileServer()
afterAll(() => app.close())

describe('stand-in file server', () => {
  it.each(['/files//upload/news/1.jpg', '/files/upload/news/1.jpg'])('draws a picture for %s', async (url) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })

  it('keeps out of its folder and answers 404 for unknown non-pictures', async () => {
    expect((await app.inject({ url: '/files/..%2F..%2Fpackage.json' })).statusCode).toBe(404)
    expect((await app.inject({ url: '/files/doc/a.txt' })).statusCode).toBe(404)
  })
})
