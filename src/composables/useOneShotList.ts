// Lists that one call fills at once (portal tabs): no paging, no footer. The newest load wins: a
// reply to an older one changes nothing; a refusal or a malformed reply keeps the rows and says why.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { showToast } from '@/platform/ui'
import { clearObj } from '@/service/common'
import { readPage, type ReplyForm, type RequestLike } from './usePagedList'
import { useRequest } from './context'

export interface OneShotLoad<Row> {
  /** The path, with any fixed query written into it. */
  url: string
  /** Query keys (cleaned before they go). */
  data?: Record<string, unknown>
  form?: ReplyForm
  mapRow: (raw: unknown) => Row
}

export interface OneShotList<Row> {
  rows: Ref<Row[]>
  /** A reply has filled the list. */
  loaded: Ref<boolean>
  /** Sends the load; an older one still under way no longer counts. */
  load(spec: OneShotLoad<Row>): void
}

const BAD_REPLY_TEXT = '数据请求错误'

/** One list filled by single loads; call from a component's setup (or pass `request`). */
export function useOneShotList<Row>(
  options: { request?: RequestLike; toast?: (text: string) => void } = {},
): OneShotList<Row> {
  const request = options.request ?? useRequest()
  const toast = options.toast ?? ((title: string) => showToast({ title, icon: 'none' }))
  const rows = ref([]) as Ref<Row[]>
  const loaded = ref(false)
  let gen = 0
  if (getCurrentScope()) onScopeDispose(() => (gen += 1))

  return {
    rows,
    loaded,
    load(spec) {
      const mine = ++gen
      const arrived = (body: unknown) => {
        if (mine !== gen) return
        const read = readPage(body, spec.form ?? 'envelope', 1)
        if (!read.ok) return toast(read.message)
        let mapped: Row[]
        try {
          mapped = read.rows.map(spec.mapRow)
        } catch {
          return toast(BAD_REPLY_TEXT)
        }
        rows.value = mapped
        loaded.value = true
      }
      try {
        request({
          url: spec.url,
          method: 'GET',
          data: spec.data ? clearObj({ ...spec.data }) : undefined,
          success: (reply) => arrived(reply?.data),
          // `request` has told the user
          error: () => {},
        })
      } catch {
        toast(BAD_REPLY_TEXT)
      }
    },
  }
}
