import type { FastifyInstance } from 'fastify'

/** One request a side service (update service, provider) received, as its test controls show it. */
export interface ServiceRequestEntry {
  method: string
  path: string
  query: string
  cookie: string
  at: number
}

const CAP = 200

/** Test mode: keeps the last requests of a side service in the list `log()` gives. */
export function logServiceRequests(app: FastifyInstance, log: () => ServiceRequestEntry[]): void {
  app.addHook('onRequest', async (req) => {
    const q = req.url.indexOf('?')
    const list = log()
    list.push({
      method: req.method,
      path: q < 0 ? req.url : req.url.slice(0, q),
      query: q < 0 ? '' : req.url.slice(q + 1),
      cookie: req.headers.cookie ?? '',
      at: Date.now(),
    })
    if (list.length > CAP) list.splice(0, list.length - CAP)
  })
}
