import { browserTransport } from './browser'
import { createHttpClient, type HttpClient } from './client'
import { createCookieJar } from './jar'
import type { Transport } from './types'

export * from './types'
export { createHttpClient, encodeForm, type HttpClient } from './client'
export { createCookieJar, splitSetCookieLine, type CookieJar } from './jar'
export { browserTransport, RELAY_PATH } from './browser'

let defaultTransport: Transport = browserTransport

/** Chooses the transport new clients use (Node tests install the direct one). */
export function setDefaultTransport(t: Transport): void {
  defaultTransport = t
}

/** A new client for one script context, with a fresh cookie jar. */
export function createContextClient(transport: Transport = defaultTransport): HttpClient {
  return createHttpClient(transport, createCookieJar())
}
