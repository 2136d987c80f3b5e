// Submitting an account form (sign-in, registration, reset, phone binding, the settings forms):
// the form checker first, then one submission at a time. A post shows the server's message, and
// the page's next step runs once it is up; the guard holds until that step has settled.
import { useRequest } from './context'
import { useInFlight } from './useInFlight'
import { showToast } from '@/platform/ui'
import { checker, type CheckRule } from '@/service/checker'
import { isRecord } from '@/service/fields'
import type { ReplyEnvelope, RequestOptions } from '@/service/request'

/** A JSON post whose reply's `message` is shown. */
export interface AccountFormPost {
  url: string
  body: Record<string, unknown>
}

/** A sender of its own (a store action): resolves when accepted, rejects when not, telling the user itself. */
export interface AccountFormSender {
  send: () => Promise<unknown>
}

export type AccountFormSubmit = (AccountFormPost | AccountFormSender) & {
  /** What the checker tests, by field name. */
  values: Record<string, unknown>
  rules: readonly CheckRule[]
  /** Runs on acceptance (after the message); a promise it returns keeps the form busy until it settles. */
  onSuccess?: () => unknown
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  !!v && (typeof v === 'object' || typeof v === 'function') && typeof (v as PromiseLike<unknown>).then === 'function'

/** The submit of an account form in the calling page; `request` stands in for the page's (tests). */
export function useAccountForm(request: (options: RequestOptions<ReplyEnvelope>) => void = useRequest()) {
  const guard = useInFlight()

  function accepted(form: AccountFormSubmit): void {
    let next: unknown
    try {
      next = form.onSuccess?.()
    } catch (e) {
      guard.end()
      throw e
    }
    if (isThenable(next)) next.then(guard.end, guard.end)
    else guard.end()
  }

  function submit(form: AccountFormSubmit): void {
    if (guard.busy.value) return
    if (!checker.check(form.values, form.rules)) {
      showToast({ title: checker.error, icon: 'none' })
      return
    }
    guard.begin()
    if ('send' in form) {
      let sent: Promise<unknown>
      try {
        sent = form.send()
      } catch (e) {
        guard.end()
        throw e
      }
      sent.then(
        () => accepted(form),
        () => guard.end(),
      )
      return
    }
    request({
      url: form.url,
      method: 'post',
      data: form.body,
      success: (reply) => {
        const body = isRecord(reply.data) ? reply.data : undefined
        const ok = body?.sucFlag === true
        if (!ok) guard.end()
        const next = () => {
          if (ok) accepted(form)
        }
        if (typeof body?.message === 'string' && body.message) showToast({ title: body.message, icon: 'none', complete: next })
        else next()
      },
      error: () => guard.end(),
    })
  }

  return { submit, busy: guard.busy }
}
