/*
 * Each test hands readSettings a plain object in place of the process environment, so nothing
 * depends on the variables of the machine running it. The object starts as BASE and a test spreads
 * its own variables over it, which lets one change be judged on its own. Accepted input is checked
 * through the returned settings, refused input through the text of the thrown error.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

/**
 * The smallest environment readSettings accepts: leaving out or emptying one of these makes it
 * throw. Two of the addresses share an origin, so the de-duplication is exercised whenever BASE is
 * used.
 */
const BASE = {
  VELUNOR_BASE_URL: 'http://app.example:8081/api',
  VELUNOR_FILE_URL: 'https://files.example/files/',
  VELUNOR_UPDATE_URL: 'http://app.example:8081/update',
}

describe('readSettings', () => {
  it('allows the origins of the configured addresses, once each', () => {
    const s = readSettings(
      {
        ...BASE,
        VELUNOR_RESOURCE_ORIGINS: ' http://res1.example:81/x , ,https://res2.example',
        VELUNOR_QQ_OPENID_ORIGIN: 'https://graph.qq.example/oauth2.0/me',
      },
      '/srv/velunor',
    )
    expect(s.allowedOrigins.sort()).toEqual(
      ['http://app.example:8081', 'https://files.example', 'http://res1.example:81', 'https://res2.example', 'https://graph.qq.example'].sort(),
    )
    expect(s).toMatchObject({ port: 8080, host: '127.0.0.1', distDir: '/srv/velunor/dist' })
  })

  it('reads PORT, HOST and DIST', () => {
    // PORT '0' is a non-empty string, so the fallback to 8080 does not replace it. DIST is
    // absolute, so the working directory '/x' has no effect on it.
    expect(readSettings({ ...BASE, PORT: '0', HOST: '0.0.0.0', DIST: '/opt/app' }, '/x')).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      distDir: '/opt/app',
    })
  })

  it('reads the host names to answer for: PUBLIC_HOSTS and a specific HOST, not a wildcard', () => {
    // Names come back in lower case and without a port, the blank entry is skipped, and the
    // specific HOST is appended after the PUBLIC_HOSTS entries.
    expect(readSettings({ ...BASE, PUBLIC_HOSTS: ' Culture.Example.org, ,www.culture.example.org:8443', HOST: '10.0.0.5' }).publicHosts).toEqual([
      'culture.example.org',
      'www.culture.example.org',
      '10.0.0.5',
    ])
    expect(readSettings({ ...BASE, HOST: '0.0.0.0' }).publicHosts).toEqual([])
    expect(readSettings({ ...BASE, HOST: '::' }).publicHosts).toEqual([])
  })

  it('lets the web-view origins be framed', () => {
    expect(readSettings({ ...BASE, VELUNOR_WEB_ORIGINS: 'https://web.example/a, http://other.example:81', VELUNOR_LIVE_ORIGIN: 'http://live.example:82/' }).frameOrigins).toEqual([
      'https://web.example',
      'http://other.example:81',
      'http://live.example:82',
      // the heritage page's default: the file server's host on port 8081
      'http://files.example:8081',
    ])
    // Only the host name of the file address is used; its https scheme and path are replaced by
    // http and port 8081.
    expect(readSettings(BASE).frameOrigins).toEqual(['http://files.example:8081'])
    expect(readSettings({ ...BASE, VELUNOR_HERITAGE_URL: 'https://heritage.example/Jex/heritage/Index/index.html' }).frameOrigins).toEqual([
      'https://heritage.example',
    ])
  })

  it('lets the app read its picture copies from the file server', () => {
    expect(readSettings(BASE).readOrigins).toEqual(['https://files.example'])
  })

  it('takes the resource account only as a whole, and its origins apart from the others', () => {
    // The spaces around the password are deliberate: both halves are passed on untrimmed, unlike
    // the other settings.
    const account = { VELUNOR_RESOURCE_USERNAME: 'dXNlcg==', VELUNOR_RESOURCE_PASSWORD: ' p+/= ' }
    const s = readSettings({ ...BASE, ...account, VELUNOR_RESOURCE_ORIGINS: 'http://res.example/a' })
    expect(s.resourceAccount).toEqual({ userName: 'dXNlcg==', password: ' p+/= ' })
    expect(s.resourceOrigins).toEqual(['http://res.example'])
    expect(readSettings({ ...BASE, VELUNOR_RESOURCE_USERNAME: 'dXNlcg==' }).resourceAccount).toBeUndefined()
    expect(readSettings(BASE).resourceAccount).toBeUndefined()
  })

  // An empty required value counts as missing. 'javascript:x' does parse as a URL and is refused
  // for its protocol, while '80a' fails the digits-only check.
  it.each([
    ['a PUBLIC_HOSTS entry that is an address', { PUBLIC_HOSTS: 'ok.example,http://x.example/' }, /PUBLIC_HOSTS/],
    ['a missing address', { VELUNOR_BASE_URL: '' }, /VELUNOR_BASE_URL/],
    ['a relative address', { VELUNOR_FILE_URL: '/files/' }, /VELUNOR_FILE_URL/],
    ['a non-http address', { VELUNOR_UPDATE_URL: 'ftp://secret-host.example/' }, /VELUNOR_UPDATE_URL/],
    ['a bad resource origin', { VELUNOR_RESOURCE_ORIGINS: 'http://ok.example,javascript:x' }, /VELUNOR_RESOURCE_ORIGINS/],
    ['a bad port', { PORT: '80a' }, /PORT/],
  ])('refuses %s and names only the variable', (_name, change, text) => {
    // If readSettings did not throw, the message would stay empty and the match on the variable
    // name would fail.
    let message = ''
    try {
      readSettings({ ...BASE, ...change })
    } catch (err) {
      message = (err as Error).message
    }
    expect(message).toMatch(text)
    // The addresses in the table contain `example` or `/files/`, so an error text that echoed one
    // of them would be caught here.
    expect(message).not.toMatch(/example|\/files\//)
  })
})
