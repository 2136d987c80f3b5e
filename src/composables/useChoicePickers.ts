// The birthday and option pickers of a form (one open at a time): a date picker over "y-m-d" texts and
// an option picker over a table of choices, each choice stored as its index in the form (an index
// below 0 means nothing chosen yet, and opens the picker at the first entry).
import { computed, ref, type ComputedRef, type Ref } from 'vue'

export interface ChoiceForm<K extends string> {
  /** The choices the form offers. */
  choices: Record<K, { list: readonly string[]; title: string; placeholder: string }>
  /** The stored index of a choice. */
  indexOf(key: K): number
  /** The stored date text ("" when none). */
  date(): string
  /** The day the date picker opens at when no date is stored. */
  defaultDate?: string
  /** A confirmed date, as the picker's texts. */
  onDate(values: string[]): void
  /** A confirmed choice: nothing picked counts as the first entry. */
  onChoice(key: K, index: number): void
}

/** What the popups need of a form's pickers. */
export interface ChoicePopups {
  dateOpen: Ref<boolean>
  dateValue: Ref<string[]>
  choiceOpen: Ref<string | null>
  choiceValue: Ref<number[]>
  choiceColumns: ComputedRef<Array<{ text: string; value: number }>>
  choiceTitle: ComputedRef<string>
  confirmDate(e: { selectedValues: string[] }): void
  confirmChoice(e: { selectedIndexes: number[] }): void
}

export function useChoicePickers<K extends string>(form: ChoiceForm<K>) {
  const dateOpen = ref(false)
  const dateValue = ref<string[]>([])
  const choiceOpen = ref(null) as Ref<K | null>
  const choiceValue = ref<number[]>([])

  function openDate() {
    const [y, m, d] = (form.date() || form.defaultDate || '1990-01-01').split('-')
    dateValue.value = [y, m, d]
    dateOpen.value = true
  }
  function confirmDate({ selectedValues }: { selectedValues: string[] }) {
    form.onDate(selectedValues)
    dateOpen.value = false
  }
  function openChoice(key: K) {
    choiceValue.value = [Math.max(0, form.indexOf(key))]
    choiceOpen.value = key
  }
  const choiceColumns = computed(() => {
    const key = choiceOpen.value
    return key ? form.choices[key].list.map((text, value) => ({ text, value })) : []
  })
  const choiceTitle = computed(() => (choiceOpen.value ? form.choices[choiceOpen.value].title : ''))
  function confirmChoice({ selectedIndexes }: { selectedIndexes: number[] }) {
    const key = choiceOpen.value
    if (!key) return
    form.onChoice(key, Math.max(0, selectedIndexes[0] ?? 0))
    choiceOpen.value = null
  }
  /** The text a choice's row shows: the chosen entry, else the placeholder. */
  function shown(key: K): string {
    const i = form.indexOf(key)
    return i >= 0 ? (form.choices[key].list[i] ?? '') : form.choices[key].placeholder
  }
  /** Closes an open picker; true when one was open (the back key closes it before the page). */
  function close(): boolean {
    if (!dateOpen.value && choiceOpen.value === null) return false
    dateOpen.value = false
    choiceOpen.value = null
    return true
  }
  return { dateOpen, dateValue, choiceOpen, choiceValue, choiceColumns, choiceTitle, openDate, confirmDate, openChoice, confirmChoice, shown, close }
}
