// What a choice on the area page sets off: the record is stored, the three tabs are told, and
// 800 ms after the tap the app hears "showArea" and the page goes back.
import {
  ACTIVITY_ID_KEY,
  INDEX_ID_KEY,
  ORGANIZATION_ID_KEY,
  SHOW_AREA_EVENT,
  type AreaMessage,
} from '@/service/areaMessage'
import { AREA_STORAGE_KEY, type AreaChoice } from '@/service/areaFilter'

export const BACK_AFTER_MS = 800
export const SWITCHED_TEXT = '切换地区成功'
export const SWITCH_FAILED_TEXT = '切换地区失败'

/** What the area page hands the choice logic (the page's storage, messages, event and back). */
export interface AreaPageDeps {
  write(key: string, value: AreaChoice): Promise<void>
  /** A stored window id; rejects or resolves to something else when none is stored. */
  read(key: string): Promise<unknown>
  post(windowId: string, message: AreaMessage): boolean
  emit(event: string): void
  back(): void
  toast(title: string): void
  /** False once the page has closed (by the back key, say): it must not go back a second time. */
  isOpen(): boolean
  /** The write failed: the page shows the area it had before. */
  failed?(choice: AreaChoice): void
}

/**
 * `setArea` of the area page. The messages and "showArea" go out only once the record has been
 * written; a failed write shows a toast and the page stays for another choice. A tap while a choice
 * is under way does nothing, so the page goes back once. Returns false when the tap was ignored.
 */
export function createSetArea(deps: AreaPageDeps): (choice: AreaChoice) => boolean {
  let busy = false

  const tell = (key: string, message: AreaMessage) =>
    deps.read(key).then(
      (id) => {
        if (typeof id === 'string' && id) deps.post(id, message)
      },
      () => {}, // that tab never stored an id: nobody to tell
    )

  return (choice) => {
    if (busy) return false
    busy = true
    const waited = new Promise<void>((resolve) => setTimeout(resolve, BACK_AFTER_MS))
    const written = deps.write(AREA_STORAGE_KEY, choice).then(
      () => true,
      () => false,
    )
    void written.then((ok) => {
      if (!ok) {
        busy = false
        deps.toast(SWITCH_FAILED_TEXT)
        deps.failed?.(choice)
        return
      }
      deps.toast(SWITCHED_TEXT)
      void tell(INDEX_ID_KEY, { area: choice.name })
      void tell(ACTIVITY_ID_KEY, { area: choice })
      void tell(ORGANIZATION_ID_KEY, { area: choice })
    })
    void Promise.all([written, waited]).then(([ok]) => {
      if (!ok) return
      deps.emit(SHOW_AREA_EVENT)
      if (deps.isOpen()) deps.back()
    })
    return true
  }
}
