/*
 * Serves the comments of one source and stores new ones, both on one list held in the context's
 * state. A post is checked field by field, and the first failing check decides the message
 * returned. Only a record that passed them all is put at the front of the list, and the query
 * relies on that order because it does not sort.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import { sampleComments, type CommentRecord } from '../data/comments.ts'
import { dateTime, newId } from '../util.ts'

/** 1 message, 2 evaluation. */
export const COMMENT_TYPES = [1, 2] as const
/** The record families a message may name; evaluations name only activities and courses. */
export const MESSAGE_MODELS = [1, 2, 4, 6] as const
export const EVALUATION_MODELS = [2, 4] as const
const MAX_PICTURES = 5

/**
 * typeof null is also 'object', hence the truth test; arrays are ruled out separately.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/** A whole number sent as a number or as digits; NaN otherwise. */
const wholeOf = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN

/** The comment query and the comment post. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const comments = ctx.state('comments', () => sampleComments())

  app.get('/front/comment/findCommentBySourceId', async (req) => {
    const q = req.query as Record<string, unknown>
    // an empty sourceId is a value of its own (the portals' mailboxes); a missing one is an error
    if (typeof q.sourceId !== 'string') return fail('参数错误')
    // A missing or unreadable type becomes NaN, which is not in the list and so is refused.
    const type = wholeOf(q.type)
    if (!(COMMENT_TYPES as readonly number[]).includes(type)) return fail('参数错误')
    // userId and sourceId are dropped from the rows, so a reader does not learn the writer's id.
    // Filtering comes before paging so that the totals count only matching rows.
    const rows = comments()
      .filter((c) => c.sourceId === q.sourceId && c.type === type)
      .map(({ userId: _userId, sourceId: _sourceId, ...row }) => row)
    return paged(rows, field(q, 'currentPage'), field(q, 'lineSize'))
  })

  app.post('/front/comment/saveComment', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const body = req.body
    // A message may have an empty sourceId, but an evaluation must name its source.
    if (!isRecord(body) || typeof body.sourceId !== 'string' || (wholeOf(body.type) === 2 && !body.sourceId)) return fail('参数错误')
    const type = wholeOf(body.type)
    if (!(COMMENT_TYPES as readonly number[]).includes(type)) return fail('评论类型错误')
    const model = wholeOf(body.model)
    const models: readonly number[] = type === 1 ? MESSAGE_MODELS : EVALUATION_MODELS
    if (!models.includes(model)) return fail('评论模块错误')
    // Content that is not text counts as empty. Trimming is only for the check; the text is stored
    // with its spaces.
    const content = typeof body.content === 'string' ? body.content : ''
    if (!content.trim()) return fail(type === 1 ? '留言内容不能为空' : '评价内容不能为空')

    const record: CommentRecord = {
      id: newId(),
      sourceId: body.sourceId,
      type,
      model,
      content,
      headPortrait: me.headPortrait,
      nickName: me.nickName || me.userName,
      createTime: dateTime(),
      image: [],
      userId: me.id,
    }
    if (type === 2) {
      // One evaluation per user and source. This is tested before the score and pictures, so a
      // repeat gets this answer even when those are wrong.
      if (comments().some((c) => c.type === 2 && c.sourceId === body.sourceId && c.userId === me.id)) return fail('您已评价过')
      const score = wholeOf(body.score)
      // Written as a negated range so that NaN, from a missing score, is refused; score < 2 ||
      // score > 10 would let it through.
      if (!(score >= 2 && score <= 10)) return fail('评分错误')
      // Missing or null pictures count as none.
      const image = body.image ?? []
      if (!Array.isArray(image) || image.length > MAX_PICTURES || !image.every((p) => typeof p === 'string'))
        return fail('图片最多上传5张')
      record.score = score
      record.image = image as string[]
    }
    // Only messages get here with model 6, because evaluations accept just 2 and 4.
    if (model === 6) record.url = typeof body.url === 'string' ? body.url : ''
    // newest first
    comments().unshift(record)
    return ok(null, type === 1 ? '留言成功' : '评价成功')
  })
}
