// The privacy consent behind `PrivacyDialog`: the same two handlers on the home tab and the me tab.
import { getStorage, setStorage } from '@/platform/storage'

export const PRIVACY_STORAGE_KEY = 'storage_private'

/** "取消": nothing is stored; the dialog closes. */
export function closePrivacy(done: () => void): void {
  done()
}

/** "同意": true is stored and the dialog closes at once, without waiting for the write. */
export function confirmPrivacy(done: () => void): void {
  // a failed write only means being asked again at the next start
  setStorage(PRIVACY_STORAGE_KEY, true).catch(() => {})
  done()
}

/** Whether the home tab asks: nothing at all is stored under the key. */
export function consentMissing(): Promise<boolean> {
  return getStorage<unknown>(PRIVACY_STORAGE_KEY).then(
    () => false,
    () => true,
  )
}
