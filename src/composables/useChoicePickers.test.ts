/*
 * Checks the form pickers against a small reactive form. The pickers read the current index and
 * date through callbacks and write a confirmed value back through others, so a test can look at
 * both the picker's state and the form's. The cases follow a picker from opening to confirming or
 * closing.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useChoicePickers } from './useChoicePickers'

const CHOICES = { level: { list: ['一', '二', '三'], title: '级别', placeholder: '请选择级别' } }

/**
 * An index of -1 stands for nothing chosen yet: the placeholder is shown, while the picker still
 * opens at entry 0.
 */
function form(index = -1, birthday = '') {
  const state = reactive({ index, birthday })
  const pickers = useChoicePickers<'level'>({
    choices: CHOICES,
    indexOf: () => state.index,
    date: () => state.birthday,
    onDate: (v) => (state.birthday = v.join('-')),
    onChoice: (_k, i) => (state.index = i),
  })
  return { state, pickers }
}

describe('form pickers', () => {
  it.each([
    [-1, '请选择级别', 0],
    [2, '三', 2],
  ])('index %i shows %s and opens at %i', (index, text, at) => {
    const { pickers } = form(index)
    expect(pickers.shown('level')).toBe(text)
    pickers.openChoice('level')
    expect(pickers.choiceValue.value).toEqual([at])
    expect(pickers.choiceTitle.value).toBe('级别')
  })

  it('a confirm without a pick stores the first entry and closes; the back key closes an open picker once', () => {
    const { state, pickers } = form(1)
    pickers.openChoice('level')
    // The empty selection overrides the stored index 1, so confirming without a pick moves the
    // form to entry 0.
    pickers.confirmChoice({ selectedIndexes: [] })
    expect(state.index).toBe(0)
    expect(pickers.choiceOpen.value).toBeNull()
    pickers.openDate()
    expect(pickers.dateValue.value).toEqual(['1990', '01', '01'])
    // The result tells whether a picker was open to be closed: true for the open date picker,
    // false once nothing is left.
    expect(pickers.close()).toBe(true)
    expect(pickers.close()).toBe(false)
  })

  it('the date picker opens at the stored date and a confirm stores the picked one', () => {
    const { state, pickers } = form(0, '2001-3-9')
    pickers.openDate()
    // The stored parts are passed on as they are, without padding: `3` does not become `03`.
    expect(pickers.dateValue.value).toEqual(['2001', '3', '9'])
    pickers.confirmDate({ selectedValues: ['2002', '04', '10'] })
    expect(state.birthday).toBe('2002-04-10')
    expect(pickers.dateOpen.value).toBe(false)
  })
})
