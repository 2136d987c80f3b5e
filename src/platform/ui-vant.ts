// Toasts, loading and dialogs drawn with Vant (only these widgets, so the first chunk stays small).
// The widgets are fetched on first use, or in idle time once the first screen is drawn
// (`loadVantWidgets`); calls made before they are in run in call order once they are.
import type { UiImpl } from './ui'

type Widgets = typeof import('./vantWidgets')

let widgets: Widgets | null = null
let loading: Promise<Widgets> | null = null
const waiting: Array<(w: Widgets) => void> = []

/** Fetches the widgets (once); the calls waiting for them then run in order. */
export function loadVantWidgets(): Promise<Widgets> {
  loading ??= import('./vantWidgets').then(
    (m) => {
      widgets = m
      for (const op of waiting.splice(0)) op(m)
      return m
    },
    (e: unknown) => {
      // a later call tries again
      loading = null
      throw e
    },
  )
  return loading
}

function withWidgets(op: (w: Widgets) => void): void {
  if (widgets) return op(widgets)
  waiting.push(op)
  loadVantWidgets().catch((e: unknown) => console.error('widgets failed to load:', e))
}

// Toasts and the loading indicator share one layer, as on the phone; hiding the loading
// indicator must not take away a toast shown after it.
let loadingShown = false
// The open modal's way out: closes it and answers its caller with a cancel.
let dismissOpen: (() => void) | null = null

export const vantUi: UiImpl = {
  toast(o) {
    loadingShown = false
    withWidgets((w) => {
      w.showToast({
        message: o.title,
        type: o.icon === 'success' ? 'success' : o.icon === 'loading' ? 'loading' : 'text',
        duration: o.duration ?? 1500,
        forbidClick: o.icon === 'loading',
        className: 'v-toast',
      })
      o.complete?.()
    })
  },
  hideToast() {
    loadingShown = false
    withWidgets((w) => w.closeToast())
  },
  showLoading(title) {
    loadingShown = true
    withWidgets((w) => w.showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'v-loading' }))
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    withWidgets((w) => w.closeToast())
  },
  modal(o) {
    return new Promise((resolve) => {
      let settled = false
      const settle = (r: { confirm: boolean; cancel: boolean }) => {
        if (settled) return
        settled = true
        if (dismissOpen === dismiss) dismissOpen = null
        resolve(r)
      }
      const dismiss = () => {
        withWidgets((w) => w.closeDialog())
        settle({ confirm: false, cancel: true })
      }
      dismissOpen = dismiss
      withWidgets((w) =>
        w
          .showDialog({
            title: o.title,
            message: o.content,
            showCancelButton: o.showCancel ?? true,
            confirmButtonText: o.confirmText || '确定',
            cancelButtonText: o.cancelText || '取消',
            className: 'v-modal',
            // the back key is the runtime's (a page may answer it with this very dialog): it closes
            // an open dialog first (dismissModal), before the page hears it
            closeOnPopstate: false,
          })
          .then(
            () => settle({ confirm: true, cancel: false }),
            () => settle({ confirm: false, cancel: true }),
          ),
      )
    })
  },
  dismissModal() {
    if (!dismissOpen) return false
    dismissOpen()
    return true
  },
  // drawn on first use only: most pages never open one
  optionPicker(o) {
    return import('./OptionPicker').then((m) => m.openOptionPicker(o))
  },
}
