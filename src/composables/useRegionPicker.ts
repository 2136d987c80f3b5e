// The province-city-district picker of a form: the address line follows the wheels while it is open,
// a confirm keeps the line and the positions, and a cancel (the back key, closing the page) puts back
// the line it opened with.
import { ref, type Ref } from 'vue'
import { useCascaderAreaData } from '@vant/area-data'
import { regionAt, type Positions } from '@/service/profile'

export interface AreaEvent {
  selectedOptions: Array<{ text: string } | undefined>
  selectedIndexes: number[]
}

const labelOf = (e: AreaEvent) => e.selectedOptions.map((o) => o?.text ?? '').join('-')

/** `line`: the address text ("province-city-district" or ""); `positions`: where the picker opens. */
export function useRegionPicker(line: Ref<string>, positions: Ref<Positions>) {
  const regions = useCascaderAreaData()
  const isOpen = ref(false)
  const areaCode = ref('')
  let lineAtOpen = ''

  function open() {
    lineAtOpen = line.value
    areaCode.value = regionAt(regions, positions.value)?.[2].value ?? ''
    isOpen.value = true
  }
  function change(e: AreaEvent) {
    line.value = labelOf(e)
  }
  function confirm(e: AreaEvent) {
    line.value = labelOf(e)
    const [p = 0, c = 0, d = 0] = e.selectedIndexes
    positions.value = [p, c, d]
    isOpen.value = false
  }
  /** Puts the opening line back; true when the picker was open. */
  function cancel(): boolean {
    if (!isOpen.value) return false
    line.value = lineAtOpen
    isOpen.value = false
    return true
  }
  return { regions, isOpen, areaCode, open, change, confirm, cancel }
}
