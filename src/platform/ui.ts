// Toasts, the blocking loading indicator and modal dialogs.
// The app installs a drawing implementation at start-up; until then (and in Node tests) calls are recorded only.

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'loading'
  duration?: number
  /** Runs when the toast has been shown. */
  complete?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The option picker of natively drawn pages: one column of texts, the current one preselected. */
export interface OptionPickerOptions {
  options: readonly string[]
  /** The option shown selected when the picker opens. */
  current?: number
}

/** A confirmed choice, or a cancel (which changes nothing). */
export type OptionPickerResult = { confirm: true; index: number } | { confirm: false }

export interface UiImpl {
  toast(opts: ToastOptions): void
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  /** Closes the open modal as if "取消" was pressed; false when none is open. */
  dismissModal?(): boolean
  /** Without one, every picker counts as cancelled. */
  optionPicker?(opts: OptionPickerOptions): Promise<OptionPickerResult>
}

export type UiEvent =
  | { kind: 'toast'; title: string; icon?: string }
  | { kind: 'hideToast' }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; title?: string; content?: string; showCancel?: boolean }
  | { kind: 'optionPicker'; options: string[]; current: number }

/** What was shown, newest last (read by tests; kept short). */
export const uiHistory: UiEvent[] = []
const HISTORY_CAP = 200

function record(e: UiEvent): void {
  uiHistory.push(e)
  if (uiHistory.length > HISTORY_CAP) uiHistory.splice(0, uiHistory.length - HISTORY_CAP)
}

const recordingOnly: UiImpl = {
  toast: (o) => o.complete?.(),
  hideToast: () => {},
  showLoading: () => {},
  hideLoading: () => {},
  modal: () => Promise.resolve({ confirm: true, cancel: false }),
  optionPicker: () => Promise.resolve({ confirm: false }),
}

let impl: UiImpl = recordingOnly

/** Installs the drawing implementation (or the recording-only one when called without). */
export function installUi(next?: UiImpl): void {
  impl = next ?? recordingOnly
}

/** Shows a toast. */
export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts, icon: 'none' as const } : opts
  record({ kind: 'toast', title: o.title, icon: o.icon })
  impl.toast(o)
}

/** Hides the toast that is showing. */
export function hideToast(): void {
  record({ kind: 'hideToast' })
  impl.hideToast()
}

/** Shows the blocking loading indicator. */
export function showLoading(title = ''): void {
  record({ kind: 'loading', title })
  impl.showLoading(title)
}

/** Hides the blocking loading indicator. */
export function hideLoading(): void {
  record({ kind: 'hideLoading' })
  impl.hideLoading()
}

/** Shows a modal dialog; resolves with the button pressed. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  record({ kind: 'modal', title: opts.title, content: opts.content, showCancel: opts.showCancel })
  return impl.modal(opts)
}

/** Closes the open modal dialog, answered as a cancel (the back key); false when none is open. */
export function dismissModal(): boolean {
  return impl.dismissModal?.() ?? false
}

/** Opens the option picker with "确定" and "取消"; resolves with the chosen index, or a cancel. */
export function showOptionPicker(opts: OptionPickerOptions): Promise<OptionPickerResult> {
  const count = opts.options.length
  const current = Math.min(Math.max(0, Math.floor(Number(opts.current) || 0)), Math.max(0, count - 1))
  record({ kind: 'optionPicker', options: [...opts.options], current })
  if (count === 0) return Promise.resolve({ confirm: false })
  if (!impl.optionPicker) return Promise.resolve({ confirm: false })
  return impl.optionPicker({ options: opts.options, current }).then(
    (r) => (r.confirm && Number.isInteger(r.index) && r.index >= 0 && r.index < count ? r : { confirm: false }),
    () => ({ confirm: false }) as const,
  )
}
