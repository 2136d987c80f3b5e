/*
 * Checks where the heritage page is found, what text its messages show, and how portal ids are
 * read from a setting. The first two fall back quietly to an empty text or null, while the id
 * setting throws on a bad entry.
 */
import { describe, expect, it } from 'vitest'
import { HERITAGE_TEXT_MAX, heritageAddress, heritageMessageText } from './heritage'
import { portalIdsOf, PORTAL_ID_DEFAULTS } from './portalIdSetting'

describe('heritageAddress', () => {
  // Only the host name of the file address is used: https and port 9000 give way to http and 8081.
  // An empty setting counts as none, and "files" does not parse as a URL, so the last row ends as
  // empty text.
  it.each([
    ['the setting', ' https://h.example/p.html ', 'http://files.example/files/', 'https://h.example/p.html'],
    ['the file server host on 8081 without one', undefined, 'https://files.example:9000/files/', 'http://files.example:8081/Jex/heritage/Index/index.html'],
    ['nothing for an unreadable file address', '', 'files', ''],
  ])('%s', (_, setting, fileUrl, address) => {
    expect(heritageAddress(setting, fileUrl)).toBe(address)
  })
})

describe('heritageMessageText', () => {
  const cycle: Record<string, unknown> = {}
  // An object that contains itself makes JSON.stringify throw, and that must end as null.
  cycle.self = cycle
  // A text detail keeps its JSON quotes. An undefined detail does not throw: JSON.stringify
  // returns undefined for it, which also has to become null.
  it.each([
    ['a detail as JSON text', { detail: { a: '<b>x</b>' } }, '{"a":"<b>x</b>"}'],
    ['a text detail', { detail: 'hi' }, '"hi"'],
    ['no detail', { other: 1 }, null],
    ['not a record', 'detail', null],
    ['a detail that cannot be written', { detail: cycle }, null],
    ['an undefined detail', { detail: undefined }, null],
    ['a BigInt', { detail: BigInt(1) }, null],
  ])('%s', (_, data, text) => {
    expect(heritageMessageText(data)).toBe(text)
  })

  it('cuts a long detail', () => {
    // The JSON text is 5002 characters long with its quotes, and the cut to 2000 drops the closing
    // one, so a cut text may no longer parse as JSON.
    expect(heritageMessageText({ detail: 'x'.repeat(5000) })).toHaveLength(HERITAGE_TEXT_MAX)
  })
})

describe('portalIdsOf', () => {
  it('keeps the defaults and takes overrides by role', () => {
    // Blanks around the name and the value are ignored, and so is the empty entry after the last
    // comma.
    const ids = portalIdsOf(' museumOrg = 0123456789abcdef01234567 ,')
    expect(ids.museumOrg).toBe('0123456789abcdef01234567')
    expect(ids.cultureCenterOrg).toBe(PORTAL_ID_DEFAULTS.cultureCenterOrg)
    expect(portalIdsOf(undefined)).toEqual(PORTAL_ID_DEFAULTS)
  })

  // The third value has 23 hex digits followed by "&x", so it must be refused as a whole, not
  // shortened to its readable part.
  it.each([
    ['an unknown role', 'nobody=0123456789abcdef01234567', /unknown role/],
    ['a short id', 'museumOrg=0123', /24 hex digits/],
    ['a query in the value', 'museumOrg=0123456789abcdef0123456&x', /24 hex digits/],
    ['no value', 'museumOrg', /24 hex digits/],
  ])('refuses %s', (_, setting, error) => {
    expect(() => portalIdsOf(setting)).toThrow(error)
  })
})
