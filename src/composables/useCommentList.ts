// All comments of one record, eight to a page: the list of the comment pages and of the portals'
// mailbox panes, on the shared paged-list rules.
import { computed } from 'vue'
import { END_TEXT, FOOTER_TEXT, usePagedList, type ListStatus, type RefreshOutcome } from './usePagedList'
import type { RequestOptions } from '@/service/request'
import { COMMENT_QUERY_URL, toCommentRow, type CommentRow, type CommentType } from '@/service/comment'

/** A refresh whose first row is the one already shown first. */
export const LATEST_TEXT = '已经是最新的数据'
export const COMMENT_LINE_SIZE = 8

/** The load-more footer's state: "more", "loading", "noMore", or a failed page to ask again. */
export type FooterState = 'more' | 'loading' | 'noMore' | 'error'

/** The footer state of a list status (an empty first page has no more either). */
export function footerStateOf(status: ListStatus): FooterState {
  if (status === 'loading' || status === 'error') return status
  return status === 'idle' ? 'more' : 'noMore'
}

/** The footer's text of a state. */
export const footerText = (state: FooterState): string =>
  state === 'more' ? FOOTER_TEXT.idle : state === 'loading' ? FOOTER_TEXT.loading : state === 'error' ? FOOTER_TEXT.error : END_TEXT

export interface CommentListOptions {
  request: (options: RequestOptions) => void
  type: CommentType
  /** How a pull-down refresh ended (the page's indicator follows). */
  onRefreshEnd?: (outcome: RefreshOutcome) => void
  toast?: (text: string) => void
}

/** The comment list of one record and kind. */
export function useCommentList(options: CommentListOptions) {
  const paged = usePagedList<CommentRow>({
    request: options.request,
    url: COMMENT_QUERY_URL,
    mapRow: toCommentRow,
    lineSize: COMMENT_LINE_SIZE,
    // an empty record id is a value of its own (the portals' mailboxes): the query is sent uncleaned
    clean: false,
    sameFirst: { same: (a, b) => a.id !== '' && a.id === b.id, text: LATEST_TEXT },
    onRefreshEnd: options.onRefreshEnd,
    toast: options.toast,
  })
  const list = computed(() => paged.lists.value[0])
  return {
    /** The rows shown, newest first. */
    rows: computed(() => list.value?.data ?? []),
    footer: computed<FooterState>(() => (list.value ? footerStateOf(list.value.status) : 'more')),
    /** Starts the list of a record from page 1. */
    open(sourceId: string) {
      paged.build([{ sourceId, type: options.type }])
      paged.loadFirst(0)
    },
    /** The end of the list came into view. */
    loadMore: () => paged.loadMore(0),
    /** A pull-down refresh. */
    refresh: () => paged.onRefresh(0),
    /** A tap on a failed page's footer. */
    retry: () => paged.retry(0),
    isLoading: () => paged.isLoading(0),
  }
}
