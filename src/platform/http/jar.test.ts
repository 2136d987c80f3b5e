/*
 * Pins down how joined Set-Cookie lines are split and which cookies a jar returns for an address.
 * The jar tests store lines as if a URL had replied with them, then read the Cookie header for the
 * same or other URLs.
 */
import { describe, expect, it } from 'vitest'
import { createCookieJar, splitSetCookieLine } from './jar'

describe('splitSetCookieLine', () => {
  // A comma separates cookies only when a name and "=" follow it directly; after "Wed," comes "21
  // Oct", so the date stays whole.
  it.each([
    ['a=1; Path=/, b=2; Path=/', ['a=1; Path=/', 'b=2; Path=/']],
    ['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/', ['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/']],
    ['tok=a=b; Path=/, qiv=S', ['tok=a=b; Path=/', 'qiv=S']],
  ])('%s', (line, parts) => expect(splitSetCookieLine(line)).toEqual(parts))
})

describe('cookie jar', () => {
  const site = 'http://127.0.0.1:4000'

  it('keeps cookies per host and path and replaces them by name', () => {
    const jar = createCookieJar()
    jar.store(site + '/front/user/login', ['SESSION=1; Path=/', 'deep=x; Path=/front/user'])
    jar.store(site + '/x', ['SESSION=2; Path=/'])
    // The longer path goes first, so `deep` precedes SESSION although it was stored after it.
    expect(jar.cookieHeader(site + '/front/user/info')).toBe('deep=x; SESSION=2')
    expect(jar.cookieHeader(site + '/front/other')).toBe('SESSION=2')
    // "/front/username" starts with "/front/user", but the next character is not a slash, so
    // `deep` stays out.
    expect(jar.cookieHeader('http://127.0.0.1:4000/front/username')).toBe('SESSION=2')
    expect(jar.cookieHeader('http://localhost:4000/')).toBe('')
    expect(jar.cookieHeader('http://127.0.0.1:4001/')).toBe('')
  })

  it('drops expired cookies and those a Max-Age of 0 deletes', () => {
    let now = 1_000_000
    const jar = createCookieJar(() => now)
    // With the clock at 1,000,000, `a` lasts until 1,010,000, `b` has no end, and `c` is already
    // past and never kept.
    jar.store(site + '/', ['a=1; Max-Age=10', 'b=2; Path=/', 'c=3; Expires=Thu, 01 Jan 1970 00:00:00 GMT'])
    expect(jar.cookieHeader(site + '/')).toBe('a=1; b=2')
    // Deletion needs the same name, domain, port and path; the default path here is "/", which
    // matches b's.
    jar.store(site + '/', ['b=; Max-Age=0'])
    now += 11_000
    expect(jar.cookieHeader(site + '/')).toBe('')
  })

  it('refuses a Domain of another host and keeps Secure cookies off plain http', () => {
    const jar = createCookieJar()
    jar.store('http://app.example.test/', ['x=1; Domain=other.test', 'y=2; Domain=example.test', 'z=3; Secure'])
    expect(jar.cookieHeader('http://other.test/')).toBe('')
    expect(jar.cookieHeader('http://files.example.test/')).toBe('y=2')
    expect(jar.cookieHeader('http://app.example.test/')).toBe('y=2')
    // The port is spelled out because the cookies were stored under port 80; a bare https address
    // would look under 443.
    expect(jar.cookieHeader('https://app.example.test:80/')).toBe('y=2; z=3')
  })

  it('forgets one origin on request', () => {
    const jar = createCookieJar()
    jar.store(site + '/', ['qiv=S'])
    jar.store('http://127.0.0.1:5000/', ['k=v'])
    jar.dropOrigin(site)
    expect(jar.cookieHeader(site + '/')).toBe('')
    expect(jar.size).toBe(1)
  })
})
