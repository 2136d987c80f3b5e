// Submitting an account form (registration, reset, phone binding): the form checker first, then
// one post at a time; the server's message is shown, and the page's next step runs once it is up.
import { useRequest } from './context'
import { useInFlight } from './useInFlight'
import { showToast } from '@/platform/ui'
import { checker, type CheckRule } from '@/service/checker'
import type { ReplyEnvelope, RequestOptions } from '@/service/request'

export interface AccountFormSubmit {
  /** What the checker tests, by field name. */
  values: Record<string, unknown>
  rules: readonly CheckRule[]
  url: string
  body: Record<string, unknown>
  /** Runs when the server accepted, as soon as its message is shown. */
  onSuccess: () => void
}

/** The submit of an account form in the calling page; `request` stands in for the page's (tests). */
export function useAccountForm(request: (options: RequestOptions<ReplyEnvelope>) => void = useRequest()) {
  const guard = useInFlight()

  function submit(form: AccountFormSubmit): void {
    if (guard.busy.value) return
    if (!checker.check(form.values, form.rules)) {
      showToast({ title: checker.error, icon: 'none' })
      return
    }
    guard.begin()
    request({
      url: form.url,
      method: 'post',
      data: form.body,
      success: (reply) => {
        guard.end()
        const body = reply.data && typeof reply.data === 'object' ? reply.data : undefined
        const next = () => {
          if (body?.sucFlag === true) form.onSuccess()
        }
        if (typeof body?.message === 'string' && body.message) showToast({ title: body.message, icon: 'none', complete: next })
        else next()
      },
      error: () => guard.end(),
    })
  }

  return { submit, busy: guard.busy }
}
