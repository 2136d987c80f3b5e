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

export interface UiImpl {
  toast(opts: ToastOptions): void
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
  modal(opts: ModalOptions): Promise<ModalResult>
}

export type UiEvent =
  | { kind: 'toast'; title: string; icon?: string }
  | { kind: 'hideToast' }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; title?: string; content?: string; showCancel?: boolean }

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
