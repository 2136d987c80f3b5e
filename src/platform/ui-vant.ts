// Toasts, loading and dialogs drawn with Vant (only these widgets, so the first chunk stays small).
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { UiImpl } from './ui'

// Toasts and the loading indicator share one layer, as on the phone; hiding the loading
// indicator must not take away a toast shown after it.
let loadingShown = false

export const vantUi: UiImpl = {
  toast(o) {
    loadingShown = false
    showToast({
      message: o.title,
      type: o.icon === 'success' ? 'success' : o.icon === 'loading' ? 'loading' : 'text',
      duration: o.duration ?? 1500,
      forbidClick: o.icon === 'loading',
      className: 'v-toast',
    })
    o.complete?.()
  },
  hideToast() {
    loadingShown = false
    closeToast()
  },
  showLoading(title) {
    loadingShown = true
    showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'v-loading' })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  modal(o) {
    return showDialog({
      title: o.title,
      message: o.content,
      showCancelButton: o.showCancel ?? true,
      confirmButtonText: o.confirmText || '确定',
      cancelButtonText: o.cancelText || '取消',
      className: 'v-modal',
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
  },
  // drawn on first use only: most pages never open one
  optionPicker(o) {
    return import('./OptionPicker').then((m) => m.openOptionPicker(o))
  },
}
