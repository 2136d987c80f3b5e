/*
 * Checks which addresses may be put in a frame and how the setting that lists allowed origins is
 * read. The rules compare parsed URLs, so many cases are addresses that look allowed as text but
 * parse to something else. A refusal is always null, and an accepted address comes back in its
 * normalized form.
 */
import { describe, expect, it } from 'vitest'
import { frameAddress, originList } from './frameAddress'

/**
 * The app and the allowed site share a host and differ only in port, so a comparison by host alone
 * would fail these tests.
 */
const OWN = 'http://127.0.0.1:8080'
const WEB = 'http://127.0.0.1:9400'
const rules = { allowedOrigins: [WEB, 'https://live.example.org'], ownOrigin: OWN }

describe('frameAddress', () => {
  // The origin of a URL leaves out user name and password, so the two credential rows would match
  // the allowed origin without their separate check. Relative and protocol-relative addresses fail
  // earlier, because they are parsed without a base.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in mixed case with blanks', '  JavaScript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['relative', '/web/page.html'],
    ['protocol-relative', '//127.0.0.1:9400/web/page.html'],
    ['the app itself', OWN + '/#/pages/index/index'],
    ['credentials', 'http://user:pw@127.0.0.1:9400/web/page.html'],
    ['a user name only', 'http://user@127.0.0.1:9400/web/page.html'],
    ['a lookalike host', 'https://live.example.org.evil.net/page'],
    ['a lookalike prefix', 'https://live.example.organ/page'],
    ['another port', 'http://127.0.0.1:9401/web/page.html'],
    ['another scheme, same host', 'https://127.0.0.1:9400/web/page.html'],
    ['nothing', ''],
    ['not text', 42],
  ])('%s shows no frame', (_name, src) => {
    expect(frameAddress(src, rules)).toBeNull()
  })

  it('an allowed page is shown at its parsed address', () => {
    expect(frameAddress(WEB + '/web/page.html?a=1#b', rules)).toBe(WEB + '/web/page.html?a=1#b')
    // Parsing lowercases the scheme and the host, so the result can differ from the text passed
    // in.
    expect(frameAddress('HTTPS://LIVE.example.org/x', rules)).toBe('https://live.example.org/x')
  })

  // In the table above the app's origin is simply not on the list; here it is listed, so only the
  // own-origin rule can refuse it.
  it('an allowed origin that is also the app origin is never shown', () => {
    expect(frameAddress(OWN + '/a', { allowedOrigins: [OWN], ownOrigin: OWN })).toBeNull()
  })

  it('a path prefix is required from the path, not the text', () => {
    const r = { ...rules, pathPrefix: '/watch/' }
    expect(frameAddress(WEB + '/watch/12', r)).toBe(WEB + '/watch/12')
    expect(frameAddress(WEB + '/other/watch/12', r)).toBeNull()
    // Parsing resolves /watch/../admin to /admin, which no longer starts with the prefix.
    expect(frameAddress(WEB + '/watch/../admin', r)).toBeNull()
  })
})

describe('originList', () => {
  it('reads a comma-separated setting into origins, dropping what is not http(s)', () => {
    // Each entry is reduced to its origin, so the /x is lost and the repeated a.example:81 is kept
    // once. The ftp entry parses but has the wrong scheme, while "nonsense" does not parse at all.
    expect(originList(' http://a.example:81/x , https://b.example,ftp://c.example,,nonsense,http://a.example:81')).toEqual([
      'http://a.example:81',
      'https://b.example',
    ])
    expect(originList(undefined)).toEqual([])
  })
})
