// A slide-up popup of a detail page (the message box, the page's second popup).
import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'

/** "none" (gone), "show" (slid up), "hide" (sliding down, gone after the hide time). */
export type PopupState = 'none' | 'show' | 'hide'

/** How long the slide-down runs before the popup is gone. */
export const POPUP_HIDE_MS = 250

/** The state a toggle leads to: a toggle while hiding does nothing. */
export function toggledPopup(state: PopupState): PopupState {
  return state === 'none' ? 'show' : 'hide'
}

/** One popup's state with its toggle; the hide timer goes with the owning scope. */
export function usePopup(hideMs: number = POPUP_HIDE_MS) {
  const state = ref<PopupState>('none')
  let timer: ReturnType<typeof setTimeout> | undefined
  const toggle = () => {
    if (state.value === 'hide') return
    state.value = toggledPopup(state.value)
    if (state.value === 'hide') {
      timer = setTimeout(() => {
        timer = undefined
        state.value = 'none'
      }, hideMs)
    }
  }
  const dispose = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  if (getCurrentScope()) onScopeDispose(dispose)
  return {
    state: readonly(state),
    toggle,
    /** Opens the popup when it is gone (nothing while it shows or hides). */
    open() {
      if (state.value === 'none') toggle()
    },
    /** Starts closing the popup when it shows. */
    close() {
      if (state.value === 'show') toggle()
    },
    dispose,
  }
}

export type Popup = ReturnType<typeof usePopup>
