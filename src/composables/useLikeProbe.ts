// Likes of an item (a news item, a volunteer). The server cannot say whether the user likes an item,
// so the probe likes it and, when that was accepted, undoes the like at once; a refused like means
// it was liked already. The probe runs at every show of the page while signed in, without toasts.
//
// Sound forms kept here: one probe at a time (a show during one runs another once it ends); the like
// button waits for a running probe, so a tap is never undone by the probe's undo; a refused or failed
// undo is sent once more, and if the like stays the item shows liked; one button call at a time, and
// the guard is freed when the page is shown again (a guest's tap that opened the sign-in page).
import { readonly, ref, type Ref } from 'vue'
import { showToast } from '@/platform/ui'
import { onPageShow } from '@/platform/runtime'
import { NEED_LOGIN, type RequestOptions } from '@/service/request'
import { encodePart } from '@/service/route'
import { isRecord } from '@/service/fields'

export const LIKE_PATH = '/front/likethis'
export const UNDO_PATH = '/front/cancelLike'

/** A call that never reports back (a resend that failed, a sign-in page opened) counts as failed after this. */
export const LIKE_SETTLE_MS = 101000

type Outcome = { kind: 'reply'; sucFlag: boolean; message: string } | { kind: 'failed' }

export interface LikeProbeOptions {
  request: (options: RequestOptions) => void
  /** The item's id (read when a call starts). */
  id: () => string
  /** Whether the user is signed in (`hasLogin`). */
  signedIn: () => boolean
  toast?: (text: string) => void
  /** Run the probe at every show of the page (off in tests that drive it by hand). */
  onShow?: boolean
}

export interface LikeProbe {
  /** True when the item counts as liked by the user. */
  favorite: Readonly<Ref<boolean>>
  /** A probe or a button call is running. */
  busy: Readonly<Ref<boolean>>
  /** Learns the like state (signed-in users only); resolves when this probe and any queued one have ended. */
  probe(): Promise<void>
  /** The like button: likes, or undoes the like; shows the server's message. */
  toFavorite(): Promise<void>
  /** The page was shown: frees the button and probes again. */
  shown(): void
}

/** The like state of one item, its probe and its button. */
export function useLikeProbe(options: LikeProbeOptions): LikeProbe {
  const toast = options.toast ?? ((title: string) => showToast({ title, icon: 'none' }))
  const favorite = ref(false)
  const probing = ref(false)
  const pressing = ref(false)
  const busy = ref(false)
  const sync = () => (busy.value = probing.value || pressing.value)

  let running: Promise<void> | null = null
  let again = false
  let pressGen = 0

  const call = (path: string): Promise<Outcome> =>
    new Promise((resolve) => {
      let done = false
      const finish = (o: Outcome) => {
        if (done) return
        done = true
        clearTimeout(timer)
        resolve(o)
      }
      const timer = setTimeout(() => finish({ kind: 'failed' }), LIKE_SETTLE_MS)
      try {
        options.request({
          url: path + '?resourceId=' + encodePart(options.id()),
          method: 'POST',
          success: (reply) => {
            const body = reply?.data
            if (!isRecord(body)) return finish({ kind: 'failed' })
            finish({ kind: 'reply', sucFlag: body.sucFlag === true, message: typeof body.message === 'string' ? body.message : '' })
          },
          error: () => finish({ kind: 'failed' }),
        })
      } catch {
        finish({ kind: 'failed' })
      }
    })

  // A refusal for want of a session says nothing about the like.
  const refused = (o: Outcome) => o.kind === 'reply' && !o.sucFlag && o.message !== NEED_LOGIN

  async function probeOnce(): Promise<void> {
    const like = await call(LIKE_PATH)
    if (refused(like)) {
      favorite.value = true
      return
    }
    if (like.kind !== 'reply' || !like.sucFlag) return
    // The probe's own like went through: it must not stay.
    let undo = await call(UNDO_PATH)
    if (!(undo.kind === 'reply' && undo.sucFlag)) undo = await call(UNDO_PATH)
    favorite.value = !(undo.kind === 'reply' && undo.sucFlag)
  }

  function probe(): Promise<void> {
    if (!options.signedIn()) return Promise.resolve()
    if (running) {
      again = true
      return running
    }
    probing.value = true
    sync()
    running = (async () => {
      try {
        do {
          again = false
          await probeOnce()
        } while (again && options.signedIn())
      } finally {
        running = null
        probing.value = false
        sync()
      }
    })()
    return running
  }

  async function toFavorite(): Promise<void> {
    if (pressing.value) return
    pressing.value = true
    sync()
    const gen = ++pressGen
    try {
      if (running) await running
      const undo = favorite.value
      const outcome = await call(undo ? UNDO_PATH : LIKE_PATH)
      if (outcome.kind !== 'reply') return
      if (outcome.message) toast(outcome.message)
      if (outcome.sucFlag) favorite.value = !undo
    } finally {
      // a call whose guard a later show freed leaves the newer one alone
      if (gen === pressGen) {
        pressing.value = false
        sync()
      }
    }
  }

  function shown(): void {
    pressGen += 1
    pressing.value = false
    sync()
    void probe()
  }

  if (options.onShow !== false) onPageShow(shown)

  return { favorite: readonly(favorite), busy: readonly(busy), probe, toFavorite, shown }
}
