// The message box of a detail page: a slide-up text area and "发表".
import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import type { RequestOptions } from '@/service/request'
import { messageBody, postComment, type CommentModel } from '@/service/comment'
import { textOf } from '@/service/fields'
import { usePopup } from './usePopup'
import { useWriteGuard } from './useWriteGuard'

export interface MessageBoxOptions {
  request: (options: RequestOptions) => void
  /** The record the message is about. */
  sourceId: () => string
  model: CommentModel
  /** The album item shown (albums only). */
  url?: () => string
}

/** The box's popup, its text and `sendMsg` (one message at a time). */
export function useMessageBox(options: MessageBoxOptions) {
  const popup = usePopup()
  const textMsg = ref('')
  const guard = useWriteGuard()

  /**
   * Sends the text; nothing while it is blank. Whatever the server answers, its message is shown and
   * the box closes empty; a failed transfer keeps the box and the text.
   */
  const sendMsg = () => {
    if (!textMsg.value.trim()) return
    const t = guard.begin()
    if (t === null) return
    const body = messageBody(options.sourceId(), options.model, textMsg.value, options.url?.())
    postComment(
      options.request,
      body,
      (reply) => {
        guard.end(t)
        const text = textOf(reply.message)
        if (text) showToast({ title: text, icon: 'none' })
        popup.close()
        textMsg.value = ''
      },
      () => guard.end(t),
    )
  }

  return {
    commentClass: popup.state,
    toggleComment: popup.toggle,
    textMsg,
    busy: guard.busy,
    sendMsg,
    /** The page came to the front again. */
    pageShown: guard.release,
  }
}
