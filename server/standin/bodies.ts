import type { FastifyInstance, FastifyRequest } from 'fastify'

declare module 'fastify' {
  interface FastifyRequest {
    /** The body as it came, for the request log. */
    rawBody: string
  }
}

type Done = (err: Error | null, body?: unknown) => void

const badRequest = (message: string): Error => Object.assign(new Error(message), { statusCode: 400 })

/**
 * Body parsers that keep the raw text. JSON allows an empty body: the client posts
 * "Content-Type: application/json" with no body at all (sign-out, for one).
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.decorateRequest('rawBody', '')
  app.removeContentTypeParser(['application/json', 'text/plain'])

  const keep = (parse: (text: string) => unknown) => (req: FastifyRequest, body: string | Buffer, done: Done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    req.rawBody = text
    let parsed: unknown
    try {
      parsed = parse(text)
    } catch {
      done(badRequest('body is not valid JSON'))
      return
    }
    done(null, parsed)
  }

  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    keep((text) => (text.trim() === '' ? undefined : JSON.parse(text))),
  )
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    keep((text) => Object.fromEntries(new URLSearchParams(text))),
  )
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, keep((text) => text))
}

/** A text field of a JSON or form body; '' when missing or not text. */
export function field(body: unknown, name: string): string {
  if (!body || typeof body !== 'object') return ''
  const value = (body as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
