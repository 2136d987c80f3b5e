/*
 * Checks that a reply keyed by area id becomes an ordered list of groups with items, and that
 * choosing a group or an item yields the right ids. `reply` feeds both the parsing test and,
 * through `parseAreaTree`, the choice tests, so changing its ids, names or order affects both.
 */
import { describe, expect, it } from 'vitest'
import { LEVEL } from '@/service/config'
import { choiceOf, parseAreaTree } from './areaTree'

/**
 * Ids in the fixture start with a letter on purpose of order: Object.entries lists integer-like
 * keys first in ascending order, while other text keys keep the order they were written in.
 */
const ROOT = 'aaaaaaaaaaaaaaaaaaaaaaa0'
const reply = {
  parent: { id: ROOT },
  [ROOT]: {
    // reply order, not id order
    ccccccccccccccccccccccc2: { name: '西河镇', level: '2' },
    bbbbbbbbbbbbbbbbbbbbbbb1: { name: '东岭镇', level: 2 },
    ddddddddddddddddddddddd3: { name: '南湖街道', level: 2 },
  },
  bbbbbbbbbbbbbbbbbbbbbbb1: {
    eeeeeeeeeeeeeeeeeeeeeee2: { name: '石桥村', level: 3 },
    eeeeeeeeeeeeeeeeeeeeeee1: { name: '桃源村', level: 3 },
  },
  ccccccccccccccccccccccc2: { fffffffffffffffffffffff1: { name: '河口村', level: 'x' } },
}

describe('parseAreaTree', () => {
  it('keeps the order of the reply, reads levels as numbers, and gives a group without an entry no items', () => {
    const tree = parseAreaTree(reply)
    expect(tree.map((g) => [g.name, g.level, g.list.map((i) => i.name)])).toEqual([
      ['西河镇', 2, ['河口村']],
      ['东岭镇', 2, ['石桥村', '桃源村']],
      ['南湖街道', 2, []],
    ])
    // The level 'x' cannot be read as a number, so the item gets LEVEL and not NaN.
    expect(tree[0].list[0]).toEqual({ id: 'fffffffffffffffffffffff1', name: '河口村', level: LEVEL })
  })

  it.each([
    ['no reply', undefined],
    ['no parent', { [ROOT]: {} }],
    ['a root without an entry', { parent: { id: ROOT } }],
    ['a list', [1, 2]],
  ])('%s gives no groups', (_, data) => {
    expect(parseAreaTree(data)).toEqual([])
  })

  it('skips entries that are not records', () => {
    // The text under `x` is dropped, and `y` shows that a group's id comes from its key, not from
    // a field in the record.
    expect(parseAreaTree({ parent: { id: ROOT }, [ROOT]: { x: 'text', y: { name: '东岭镇', level: 2 } } }).map((g) => g.id)).toEqual(['y'])
  })
})

describe('choiceOf', () => {
  // Taken by position, so the names hold only while 西河镇 comes before 东岭镇 in `reply`.
  const [west, east] = parseAreaTree(reply)
  it.each([
    ['a group', east, undefined, { name: '东岭镇', areaId: 'bbbbbbbbbbbbbbbbbbbbbbb1', villageId: '', level: 2 }],
    ['a group whose level came as text', west, undefined, { name: '西河镇', areaId: 'ccccccccccccccccccccccc2', villageId: '', level: 2 }],
    ['an item', east, east.list[1], { name: '桃源村', areaId: 'bbbbbbbbbbbbbbbbbbbbbbb1', villageId: 'eeeeeeeeeeeeeeeeeeeeeee1', level: 3 }],
  ])('%s', (_, group, item, expected) => {
    expect(choiceOf(group, item)).toEqual(expected)
  })
})
