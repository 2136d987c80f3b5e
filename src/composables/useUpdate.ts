// The update check bound to the calling page: its popups and its script context's request.
import { usePage } from '@/platform/runtime'
import { checkUpdate, updateApp, type UpdateOutcome } from '@/service/update'
import { useRequest } from './context'

/** Call from a page's setup; returns the home page's check and the settings page's `updateApp`. */
export function useUpdate(): { checkUpdate: () => Promise<UpdateOutcome>; updateApp: () => Promise<UpdateOutcome> } {
  const page = usePage()
  const request = useRequest()
  return {
    checkUpdate: () => checkUpdate(page, request),
    updateApp: () => updateApp(page),
  }
}
