/*
 * Checks the area part of a list query, first built from a choice passed in, then read from
 * storage. `buildAreaFilter` is tested on plain values, so the `readAreaFilter` cases only need to
 * show that the stored choice and the variant reach it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CITYID, PROVINCEID } from '@/service/config'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { buildAreaFilter, readAreaFilter, type AreaVariant } from './areaFilter'

/**
 * The two fixed ids expected in every filter that is not empty.
 */
const county = { provinceId: PROVINCEID, cityId: CITYID }

describe('buildAreaFilter', () => {
  // Empty ids are left out by default, so the county itself sends only the fixed ids and its
  // level. With "noneAtLevel2" a level 2 choice drops the whole filter, fixed ids included, also
  // when the level is stored as "2"; level 3 is unaffected.
  it.each<[string, unknown, AreaVariant, object]>([
    ['no choice', undefined, 'always', {}],
    ['a value that is not a record', 'Brannock', 'always', {}],
    ['an empty village', { name: 'A', areaId: 'a1', villageId: '', level: 2 }, 'always', { ...county, areaId: 'a1', level: 2 }],
    ['a full choice', { name: 'V', areaId: 'a1', villageId: 'v1', level: 3 }, 'always', { ...county, areaId: 'a1', villageId: 'v1', level: 3 }],
    ['the county itself', { name: 'B', areaId: '', villageId: '', level: 1 }, 'always', { ...county, level: 1 }],
    ['level 2 where level 2 sends none', { name: 'A', areaId: 'a1', villageId: '', level: 2 }, 'noneAtLevel2', {}],
    ['level 2 stored as text', { name: 'A', areaId: 'a1', villageId: '', level: '2' }, 'noneAtLevel2', {}],
    ['level 3 where level 2 sends none', { name: 'V', areaId: 'a1', villageId: 'v1', level: 3 }, 'noneAtLevel2', { ...county, areaId: 'a1', villageId: 'v1', level: 3 }],
  ])('%s', (_, choice, variant, expected) => {
    expect(buildAreaFilter(choice, variant)).toEqual(expected)
  })

  it.each<[string, unknown, object]>([
    ['an empty village goes out empty', { areaId: 'a1', villageId: '', level: 2 }, { ...county, areaId: 'a1', villageId: '', level: 2 }],
    ['a missing village is left out', { areaId: 'a1', level: 3 }, { ...county, areaId: 'a1', level: 3 }],
    ['a null village is left out', { areaId: 'a1', villageId: null, level: 3 }, { ...county, areaId: 'a1', level: 3 }],
    ['the county keeps both empty', { areaId: '', villageId: '', level: 1 }, { ...county, areaId: '', villageId: '', level: 1 }],
  ])('keeping empty texts: %s', (_, choice, expected) => {
    // `keepEmpty` keeps only empty texts: a null or missing village still gets no key.
    const filter = buildAreaFilter(choice, 'always', { keepEmpty: true })
    expect(filter).toEqual(expected)
    // `toEqual` treats a key holding `undefined` as absent. Comparing the key lists catches such a
    // key, and fixes the order as well.
    expect(Object.keys(filter)).toEqual(Object.keys(expected))
  })
})

describe('readAreaFilter', () => {
  // Set up before each test, as the first one relies on nothing being stored.
  beforeEach(() => useStorageBackend())

  it('resolves empty when nothing is stored', async () => {
    await expect(readAreaFilter()).resolves.toEqual({})
  })

  it('reads the stored choice', async () => {
    // One stored level 2 choice is read under both variants: "always" sends the area without its
    // empty village, "noneAtLevel2" sends nothing.
    setStorageSync('storage_area', { name: 'A', areaId: 'a1', villageId: '', level: 2 })
    await expect(readAreaFilter('always')).resolves.toEqual({ ...county, areaId: 'a1', level: 2 })
    await expect(readAreaFilter('noneAtLevel2')).resolves.toEqual({})
  })
})
