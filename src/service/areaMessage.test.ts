/*
 * Checks how an area choice is read back from a message or from storage, and how loose chooser
 * input is turned into the stored record. The message tables go through `msg`, which fills in the
 * area page's route, so a case has to name another route to test the sender guard. The home reads
 * a bare name and the tabs read a whole record, and each table feeds its reader the other one's
 * shape to see it refused with null.
 */
import { describe, expect, it } from 'vitest'
import type { PageMessage } from '@/platform/runtime'
import { LEVEL } from '@/service/config'
import { AREA_PAGE_ROUTE, areaChoiceFrom, areaNameFrom, storedAreaName, toAreaChoice } from './areaMessage'

const choice = { name: '桃源村', areaId: 'a1', villageId: 'v1', level: 3 }
const msg = (data: unknown, from = AREA_PAGE_ROUTE): PageMessage => ({ from, data })

describe('areaNameFrom (the home)', () => {
  it.each<[string, PageMessage | null, string | null]>([
    ['the name from the area page', msg({ area: '东岭镇' }), '东岭镇'],
    ['another route', msg({ area: '东岭镇' }, '/pages/public/about'), null],
    ['no area', msg({}), null],
    ['an empty area', msg({ area: '' }), null],
    ['blank', msg({ area: '  ' }), null],
    ['a record where a name belongs', msg({ area: choice }), null],
    ['data that is not a record', msg('东岭镇'), null],
    ['nothing', null, null],
  ])('%s', (_, message, expected) => {
    expect(areaNameFrom(message)).toBe(expected)
  })
})

describe('areaChoiceFrom (the activity and venue tabs)', () => {
  // Unlike `toAreaChoice`, this reading converts nothing: a level of '3' or an id of 5 makes the
  // whole record null instead of being repaired.
  it.each<[string, PageMessage, unknown]>([
    ['the record from the area page', msg({ area: choice }), choice],
    ['a town: empty village', msg({ area: { ...choice, villageId: '' } }), { ...choice, villageId: '' }],
    ['another route', msg({ area: choice }, '/pages/index/index'), null],
    ['a bare name', msg({ area: '桃源村' }), null],
    ['level as text', msg({ area: { ...choice, level: '3' } }), null],
    ['no name', msg({ area: { ...choice, name: '' } }), null],
    ['an id that is no text', msg({ area: { ...choice, areaId: 5 } }), null],
    ['a list', msg({ area: [choice] }), null],
  ])('%s', (_, message, expected) => {
    expect(areaChoiceFrom(message)).toEqual(expected)
  })

  it('hands out a record of its own, without extra fields', () => {
    // The reader copies the four named fields into a new object, so `extra` is dropped and
    // `choice` itself is not handed out.
    const got = areaChoiceFrom(msg({ area: { ...choice, extra: 1 } }))
    expect(got).toEqual(choice)
  })
})

describe('toAreaChoice and storedAreaName', () => {
  // The empty level has its own row because Number('') is 0, a finite value that `levelOf` would
  // keep instead of falling back to LEVEL.
  it.each([
    [{ name: 'A', areaId: 'a', villageId: '', level: '2' }, { name: 'A', areaId: 'a', villageId: '', level: 2 }],
    [{ name: 'A', areaId: 'a', level: 3 }, { name: 'A', areaId: 'a', villageId: '', level: 3 }],
    [{ name: 'A', level: 'x' }, { name: 'A', areaId: '', villageId: '', level: LEVEL }],
    [{ name: 'A', level: '' }, { name: 'A', areaId: '', villageId: '', level: LEVEL }],
  ])('%o → %o', (raw, expected) => {
    expect(toAreaChoice(raw)).toEqual(expected)
  })

  it.each([
    [choice, '桃源村'],
    [{ name: '' }, null],
    [{ name: undefined }, null],
    ['桃源村', null],
    [undefined, null],
  ])('stored %o shows %o', (stored, expected) => {
    expect(storedAreaName(stored)).toBe(expected)
  })
})
