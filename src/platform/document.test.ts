/*
 * Checks how a name decides between viewing and downloading, how a name is cleaned, and which
 * addresses and answers let openDocument go on. The transfer is replaced by a spy in the tests
 * that reach it, so no network is needed. The spies and the shared documentLog are reset after
 * each test, which the exact log lengths rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { documentLog, documentName, documentTypeOf, openDocument } from './document'
import * as transfer from './transfer'

afterEach(() => {
  vi.restoreAllMocks()
  documentLog.length = 0
})

describe('documentTypeOf', () => {
  it.each([
    ['a.pdf', 'application/pdf', 'view'],
    ['a.PNG', 'image/png', 'view'],
    ['a.jpeg', 'image/jpeg', 'view'],
    ['a.txt', 'text/plain;charset=utf-8', 'view'],
    ['a.html', 'application/octet-stream', 'download'],
    ['a.svg', 'application/octet-stream', 'download'],
    ['a.js', 'application/octet-stream', 'download'],
    ['noext', 'application/octet-stream', 'download'],
  ])('%s opens as %s', (name, type, disposition) => {
    expect(documentTypeOf(name)).toEqual({ type, disposition })
  })

  it('the base name is cleaned', () => {
    // The path decodes to "县志 (1)<x>.pdf", then loses the blank, parentheses and angle brackets;
    // the query is not part of the path. The next address has an empty last segment, so the
    // fallback name is used.
    expect(documentName('http://f.example/a/%E5%8E%BF%E5%BF%97%20(1)<x>.pdf?v=1')).toBe('县志1x.pdf')
    expect(documentName('http://f.example/')).toBe('document')
  })
})

describe('openDocument', () => {
  // The first two parse as URLs but have another protocol, the relative path fails to parse
  // without a base, and 42 is no text.
  it.each([['javascript:alert(1)'], ['data:text/html,<b>'], ['/relative.pdf'], [42]])('%s is not even downloaded', async (url) => {
    const spy = vi.spyOn(transfer, 'downloadFile')
    expect(await openDocument(url)).toBe(false)
    expect(spy).not.toHaveBeenCalled()
  })

  // Even 206, a success status for partial content, must not open.
  it.each([
    [200, true],
    [404, false],
    [206, false],
  ])('status %s opens: %s', async (statusCode, opened) => {
    vi.spyOn(transfer, 'downloadFile').mockResolvedValue({ statusCode, bytes: new Uint8Array(1), tempFilePath: '_downloads/a.pdf' })
    expect(await openDocument('http://f.example/a.pdf')).toBe(opened)
    expect(documentLog).toHaveLength(opened ? 1 : 0)
  })

  it('a failed transfer opens nothing', async () => {
    // The rejection has to be caught inside openDocument and turned into false, or the await below
    // would throw.
    vi.spyOn(transfer, 'downloadFile').mockRejectedValue(new Error('网络连接失败'))
    expect(await openDocument('http://f.example/a.pdf')).toBe(false)
  })
})
