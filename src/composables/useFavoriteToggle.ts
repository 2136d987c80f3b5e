// The favourite star of a detail page (and the venue's follow button, which is the same write).
import { readonly, ref } from 'vue'
import { showToast } from '@/platform/ui'
import type { RequestOptions } from '@/service/request'
import { isRecord, textOf } from '@/service/fields'
import type { FavoriteKind } from '@/service/favorite'
import { useWriteGuard } from './useWriteGuard'

export const FAVORITE_STATE_URL = '/front/collections/findOne'
export const FAVORITE_ADD_URL = '/front/collections/addCollection'
export const FAVORITE_CANCEL_URL = '/front/collections/cancelCollection'
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

export interface FavoriteToggleOptions {
  request: (options: RequestOptions) => void
  targetType: FavoriteKind
  /** The record's id (a course sends its `trainId`). */
  targetId: () => string
  /** Texts shown after a successful add or cancel in place of the server's (the venue's follow button). */
  successToasts?: { add: string; cancel: string }
}

/** The star's state, its query and its toggle (one write at a time; every reply's message is shown). */
export function useFavoriteToggle(options: FavoriteToggleOptions) {
  const favorite = ref(false)
  const guard = useWriteGuard()
  let asked = 0

  const form = () => ({ targetId: options.targetId(), targetType: options.targetType })

  /** Asks whether the record is a favourite; only the latest answer counts. */
  const getIsFavorite = () => {
    const mine = ++asked
    options.request({
      url: FAVORITE_STATE_URL,
      data: form(),
      success: (reply) => {
        if (mine !== asked) return
        const body = reply?.data
        if (isRecord(body) && body.sucFlag !== false) favorite.value = !!body.data
      },
    })
  }

  /** Adds or cancels; the star turns only on success. */
  const toFavorite = () => {
    const t = guard.begin()
    if (t === null) return
    const adding = !favorite.value
    asked++ // a state answer still on its way is older than this write
    options.request({
      url: adding ? FAVORITE_ADD_URL : FAVORITE_CANCEL_URL,
      method: 'POST',
      header: FORM,
      data: form(),
      success: (reply) => {
        guard.end(t)
        const body = isRecord(reply?.data) ? reply.data : {}
        const ok = body.sucFlag === true
        const fixed = options.successToasts && ok ? options.successToasts[adding ? 'add' : 'cancel'] : ''
        const text = fixed || textOf(body.message)
        if (text) showToast({ title: text, icon: 'none' })
        if (ok) favorite.value = adding
      },
      error: () => guard.end(t),
    })
  }

  return {
    favorite: readonly(favorite),
    busy: guard.busy,
    getIsFavorite,
    toFavorite,
    /** The page came to the front again. */
    pageShown: guard.release,
  }
}
