/*
 * Checks where the file server's address is cut: a host that itself starts with "files" stays
 * whole, and "/app" before the first "/file" is kept.
 */
import { describe, expect, it } from 'vitest'
import { fileOrigin } from './origin'

describe('fileOrigin', () => {
  it.each([
    ['http://10.1.2.3:8080/files/', 'http://10.1.2.3:8080'],
    ['https://files.county.example/files/', 'https://files.county.example'],
    ['http://host/app/file/files/', 'http://host/app'],
    ['http://host:81', 'http://host:81'],
  ])('%s', (url, origin) => expect(fileOrigin(url)).toBe(origin))
})
