// The latest message or evaluation of a record, shown above "查看全部" on a detail page.
import { reactive } from 'vue'
import type { RequestOptions } from '@/service/request'
import { loadPreview, type CommentRow, type CommentType } from '@/service/comment'

/** A preview: `number` is the count of all comments of the kind; the row's fields once one came. */
export interface PreviewState extends Partial<Omit<CommentRow, 'id'>> {
  number: number
}

/** One preview of a record's comments of a kind. */
export function useCommentPreview(request: (options: RequestOptions) => void, type: CommentType) {
  const preview = reactive<PreviewState>({ number: 0 })
  return {
    preview,
    /** Loads page 1 with one row; resolves on every outcome, so a page waiting for it goes on. */
    load(sourceId: string): Promise<void> {
      return loadPreview(request, sourceId, type).then(({ number, row }) => {
        preview.number = number
        if (row) {
          const { id: _id, ...fields } = row
          Object.assign(preview, fields)
        }
      })
    },
  }
}
