/*
 * Checks the seat flow from matrix to order page: seat strings become records, a cap is worked
 * out, taps change the chosen list, and that list travels as JSON text. The parsers must turn
 * malformed input into empty or unknown results instead of throwing, and the tap rules must leave
 * the list unchanged whenever a seat cannot be taken.
 */
import { describe, expect, it } from 'vitest'
import { hasSeatMap, parseSeatChoice, parseSeatMatrix, seatCap, seatChoiceText, seatMapSize, tapSeat } from './seat'

const names = (m: unknown) => parseSeatMatrix(m).flat().map((s) => s.name)

describe('parseSeatMatrix', () => {
  // A seat string reads row label, "x", seat label, "|", type, "&", zone letter.
  it('reads the parts of each seat string and numbers the places by position', () => {
    const rows = parseSeatMatrix([
      ['1x1|1&N', '1x2|2&N'],
      ['2x1|0&N', '2x2|1&N'],
      ['9x9|1&N', '9x8|1&N', '3x7|4&N', '8x8|1&N', '7x7|3&N'],
    ])
    expect(rows[0][0]).toEqual({ id: '0_0', X: '1排', Y: '1座', O: '北区', type: '1', kind: 'free', name: '北区1排1座' })
    expect(rows[0][1].kind).toBe('sold')
    expect(rows[1][0].kind).toBe('none')
    // third row, fifth column: the position, whatever the labels say
    expect(rows[2][4].id).toBe('2_4')
    expect(rows[2][4].name).toBe('北区7排7座')
  })

  // Whether zones count is decided once for the whole matrix: a single D, X or N anywhere also
  // gives B its name, while B alone names nothing. The test is case-sensitive, so the "x"
  // separator never switches zones on.
  it.each([
    ['B only names nothing', [['1x1|1&B', '1x2|1&B']], ['1排1座', '1排2座']],
    ['D and B name both', [['1x1|1&D', '1x2|1&B']], ['西区1排1座', '南区1排2座']],
    ['X names the east', [['1x1|1&X']], ['东区1排1座']],
    ['an unknown letter is no zone', [['1x1|1&D', '1x2|1&Q']], ['西区1排1座', '1排2座']],
    ['lower-case x is the separator only', [['1x1|1&d']], ['1排1座']],
    ['no zone part', [['1x1|1']], ['1排1座']],
  ])('zones: %s', (_name, matrix, expected) => {
    expect(names(matrix)).toEqual(expected)
  })

  // Types are compared as exact text without trimming, so "1 " is not a free seat.
  it.each([
    ['0', 'none'],
    ['1', 'free'],
    ['2', 'sold'],
    ['3', 'sold'],
    ['4', 'sold'],
    ['5', 'unknown'],
    ['', 'unknown'],
    ['1 ', 'unknown'],
  ])('type %j is %s', (type, kind) => {
    expect(parseSeatMatrix([[`1x1|${type}&D`]])[0][0].kind).toBe(kind)
  })

  // The cut at "x" leaves "2x3|1|2&D&N", the cut at "|" gives seat "2x3", and the cut at "&" gives
  // type "1|2". The remaining "D&N" is no zone letter, so the zone is empty.
  it('cuts at the first separators only', () => {
    const [seat] = parseSeatMatrix([['1x2x3|1|2&D&N']])[0]
    expect(seat).toMatchObject({ X: '1排', Y: '2x3座', type: '1|2', O: '' })
  })

  // A row that is not a list becomes an empty row instead of being removed, so later rows keep
  // their index and with it their seat ids. Cells that are not text are read as empty strings.
  it('takes ragged and malformed input without breaking', () => {
    const rows = parseSeatMatrix([['1x1|1&D', '1x2|1&D', '1x3|1&D'], ['broken'], [], 'not a row', [7, null]])
    expect(rows.map((r) => r.length)).toEqual([3, 1, 0, 0, 2])
    expect(rows[1][0]).toMatchObject({ X: 'broken排', Y: '座', type: '', kind: 'unknown', O: '' })
    expect(rows[4][0]).toMatchObject({ kind: 'unknown', name: '排座' })
    expect(seatMapSize(rows)).toEqual({ columns: 3, rows: 5 })
  })

  it.each([
    ['JSON text of a matrix', '[["1x1|1&D"]]', 1],
    ['broken JSON', '[["1x1|1&D"]', 0],
    ['a record', { a: 1 }, 0],
    ['null', null, 0],
    ['empty', [], 0],
  ])('accepts %s', (_name, matrix, count) => {
    expect(parseSeatMatrix(matrix).flat()).toHaveLength(count)
  })

  // A matrix holding one empty row has a row but no place, so it does not count as a map.
  it.each([
    [[['1x1|1&D']], true],
    ['[["1x1|1&D"]]', true],
    [[[]], false],
    [[], false],
    ['', false],
    [null, false],
  ])('hasSeatMap(%j) is %s', (matrix, yes) => {
    expect(hasSeatMap(matrix)).toBe(yes)
  })
})

describe('seatCap', () => {
  // Values that are not numbers are ignored, not read as 0: null with 4 gives 4. A result of 0
  // means nothing more can be booked, whereas null means no cap is known.
  it.each([
    [5, 2, 2],
    [1, 4, 1],
    ['3', 5, 3],
    [0, 5, 0],
    [-2, 5, 0],
    [3, undefined, 3],
    [null, 4, 4],
    ['', '', null],
    [undefined, undefined, null],
    [2.7, 9, 2],
  ])('places left %j, user limit %j: %j', (left, limit, cap) => {
    expect(seatCap(left, limit)).toBe(cap)
  })
})

describe('parseSeatChoice', () => {
  const c = (id: string, name: string) => ({ id, name })
  // One malformed entry voids the whole list, while a repeated id only loses its later copies.
  it.each([
    ['the list in its order', JSON.stringify([c('2_1', 'C'), c('0_0', 'A'), c('1_3', 'B')]), [c('2_1', 'C'), c('0_0', 'A'), c('1_3', 'B')]],
    ['an empty list', '[]', []],
    ['repeats dropped', JSON.stringify([c('0_0', 'A'), c('0_0', 'A'), c('0_1', 'B')]), [c('0_0', 'A'), c('0_1', 'B')]],
    ['not JSON', '[{id:', []],
    ['not a list', '{"id":"0_0","name":"A"}', []],
    ['a number id', '[{"id":1,"name":"A"}]', []],
    ['a missing name', '[{"id":"0_0"}]', []],
    ['undefined', undefined, []],
  ])('%s', (_name, text, seats) => {
    expect(parseSeatChoice(text)).toEqual(seats)
  })

  it('hands over exactly what it reads back', () => {
    const seats = [c('2_4', '北区7排7座'), c('0_0', '1排1座')]
    expect(parseSeatChoice(seatChoiceText(seats))).toEqual(seats)
  })
})

describe('tapSeat', () => {
  // `tapSeat` needs just `id` and `kind`, so the seats here carry nothing else.
  const seat = (id: string, kind: 'free' | 'sold' | 'none' | 'unknown' = 'free') => ({ id, kind })
  const ids = (r: { chosen: readonly { id: string }[] }) => r.chosen.map((s) => s.id)

  // Release is tested before the cap, otherwise a user at the limit could not give a seat back.
  // With a cap of 2 and two seats chosen, a third tap returns the same list plus the toast text. A
  // cap of 0 refuses the first seat, and null sets no limit.
  it.each([
    ['a free seat is added at the end', ['a'], seat('b'), 2, ['a', 'b'], undefined],
    ['a chosen seat is released', ['a', 'b'], seat('a'), 2, ['b'], undefined],
    ['a chosen seat is released at the cap', ['a', 'b'], seat('b'), 2, ['a'], undefined],
    ['the cap refuses one more', ['a', 'b'], seat('c'), 2, ['a', 'b'], '最多可选座位2个'],
    ['a cap of 0 refuses the first', [], seat('a'), 0, [], '最多可选座位0个'],
    ['no cap takes any number', ['a', 'b', 'c'], seat('d'), null, ['a', 'b', 'c', 'd'], undefined],
    ['a sold seat does nothing', [], seat('s', 'sold'), 2, [], undefined],
    ['an empty place does nothing', [], seat('n', 'none'), 2, [], undefined],
    ['an unknown type does nothing', [], seat('u', 'unknown'), 2, [], undefined],
  ])('%s', (_name, before, tapped, cap, after, refused) => {
    const r = tapSeat(before.map((id) => seat(id)), tapped, cap)
    expect(ids(r)).toEqual(after)
    expect(r.refused).toBe(refused)
  })
})
