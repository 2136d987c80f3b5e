// Comments: messages and evaluations of a record, the one query and the one post that carry them.
import type { RequestOptions, ReplyEnvelope } from './request'
import { fileUrlOf, isRecord, recordOf, textOf } from './fields'

/** `type` of a comment: 1 message ("留言"), 2 evaluation ("评价"). */
export const CommentType = { message: 1, evaluation: 2 } as const
export type CommentType = (typeof CommentType)[keyof typeof CommentType]

/**
 * `model` of a comment, the family of the record: 1 club, volunteer team or project; 2 activity and
 * activity-like records; 4 training or call for works; 6 resource album. Messages send it as a number,
 * evaluations as text ("2", "4").
 */
export const CommentModel = { club: 1, activity: 2, training: 4, album: 6 } as const
export type CommentModel = (typeof CommentModel)[keyof typeof CommentModel]
export type EvaluationModel = '2' | '4'

export const COMMENT_QUERY_URL = '/front/comment/findCommentBySourceId'
export const COMMENT_POST_URL = '/front/comment/saveComment'

/** One comment as the pages show it; `headPortrait` already joined to the file server. */
export interface CommentRow {
  id: string
  content: string
  headPortrait: string
  image: string[]
  nickName: string
  createTime: string
}

/** The query of one page of a record's comments. `sourceId` "" is sent as it is (the portals' mailboxes). */
export interface CommentQuery {
  sourceId: string
  currentPage: number
  type: CommentType
  lineSize: number
}

/** The query of page `currentPage` of a record's comments of one kind. */
export function commentQuery(sourceId: string, type: CommentType, currentPage: number, lineSize: number): CommentQuery {
  return { sourceId: textOf(sourceId), currentPage, type, lineSize }
}

/** A comment record of the reply, read for showing; missing fields read "". */
export function toCommentRow(raw: unknown): CommentRow {
  const r = recordOf(raw)
  return {
    id: textOf(r.id),
    content: textOf(r.content),
    headPortrait: fileUrlOf(r.headPortrait),
    image: Array.isArray(r.image) ? r.image.filter((p): p is string => typeof p === 'string') : [],
    nickName: textOf(r.nickName),
    createTime: textOf(r.createTime),
  }
}

/** The latest comment of a kind and how many there are; `row` null when none came. */
export interface CommentPreview {
  number: number
  row: CommentRow | null
}

/** Reads a preview reply: taken only when it is a success with a row (`number` the reply's `totalCount`). */
export function previewOf(body: unknown): CommentPreview {
  if (!isRecord(body) || body.sucFlag !== true || !Array.isArray(body.data) || body.data.length === 0) {
    return { number: 0, row: null }
  }
  const total = Math.trunc(Number(body.totalCount))
  return { number: Number.isFinite(total) && total > 0 ? total : body.data.length, row: toCommentRow(body.data[0]) }
}

/** The body of a message from a detail page's message box; albums add the `url` of the item shown. */
export interface MessageBody {
  sourceId: string
  model: CommentModel
  type: 1
  content: string
  url?: string
}

/** The body of an evaluation from the user center. */
export interface EvaluationBody {
  sourceId: string
  model: EvaluationModel
  type: 2
  content: string
  image: string[]
  score: number
}

/** A message body; `url` only for a resource album ("" when it has no items). */
export function messageBody(sourceId: string, model: CommentModel, content: string, url?: string): MessageBody {
  const body: MessageBody = { sourceId, model, type: 1, content }
  if (model === CommentModel.album) body.url = url ?? ''
  return body
}

/** An evaluation body: score is twice the stars (2 to 10), at most five stored pictures. */
export function evaluationBody(sourceId: string, model: EvaluationModel, content: string, stars: number, image: string[]): EvaluationBody {
  const s = Math.min(5, Math.max(1, Math.round(Number(stars) || 5)))
  return { sourceId, model, type: 2, content, image: image.slice(0, 5), score: s * 2 }
}

type Request = (options: RequestOptions) => void

/** Asks the latest comment of a kind; resolves on every outcome (a failure reads as none). */
export function loadPreview(request: Request, sourceId: string, type: CommentType): Promise<CommentPreview> {
  return new Promise((resolve) => {
    try {
      request({
        url: COMMENT_QUERY_URL,
        data: commentQuery(sourceId, type, 1, 1),
        success: (reply) => resolve(previewOf(reply?.data)),
        error: () => resolve({ number: 0, row: null }),
      })
    } catch {
      resolve({ number: 0, row: null })
    }
  })
}

/** Posts a comment; `done` gets the reply's envelope (an unreadable reply reads as a refusal). */
export function postComment(
  request: Request,
  body: MessageBody | EvaluationBody,
  done: (reply: Partial<ReplyEnvelope>) => void,
  failed: () => void = () => {},
): void {
  request({
    url: COMMENT_POST_URL,
    method: 'POST',
    data: body,
    success: (reply) => done(isRecord(reply?.data) ? (reply.data as Partial<ReplyEnvelope>) : { sucFlag: false }),
    error: failed,
  })
}
