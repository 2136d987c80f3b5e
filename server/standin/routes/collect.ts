/*
 * Lists the calls for works and the entries put to the vote, ranks those entries, takes votes and
 * shows a single work. A vote changes the stored entry itself, so the vote list and the ranking
 * show the new count on the next request. A separate set of marks limits each user to one vote per
 * entry and day.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { inArea } from '../area.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import { COLLECT_CATEGORIES, collectState, sampleVotes, sampleWorks, type VoteRecord } from '../data/collect.ts'

/** The server's page lengths of the call list and the vote list. */
export const COLLECT_PAGE_LENGTH = 4
export const VOTE_PAGE_LENGTH = 4

/**
 * The day is counted in UTC. In a UTC+8 zone it changes at 08:00, so votes at 07:30 and 08:30
 * local time fall on different days.
 */
const today = () => new Date().toISOString().slice(0, 10)

/** Calls for works, their works and the public vote on them. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const collects = collectState(ctx)
  const works = ctx.state('collectVoteWorks', sampleWorks)
  const votes = ctx.state('collectVotes', sampleVotes)
  // "user|entry|day" of every vote cast
  const cast = ctx.state('collectVotesCast', () => new Set<string>())

  app.get('/front/collect/category/findAll', async () => ok(COLLECT_CATEGORIES.map((c) => ({ ...c }))))

  app.get('/front/collect/collect/findByPageAndLike', async (req) => {
    const q = req.query
    // A missing status becomes 0, which lists every call. "abc" turns into NaN and "1.5" is no
    // integer, so both are refused below.
    const status = Number(field(q, 'status').trim() || '0')
    if (!Number.isInteger(status)) return fail('参数错误')
    const category = field(q, 'collectCategoryId').trim()
    const rows = collects()
      .filter((c) => status === 0 || c.status === status)
      .filter((c) => !category || c.collectCategoryId === category)
      .filter(inArea(q))
      .map(({ provinceId: _p, cityId: _c, areaId: _a, villageId: _v, collectCategoryId: _k, detail: _d, ...row }) => row)
    return paged(rows, field(q, 'currentPage'), COLLECT_PAGE_LENGTH)
  })

  const voteRow = ({ state: _s, collectId: _k, provinceId: _p, cityId: _c, areaId: _a, villageId: _v, ...row }: VoteRecord) => row

  app.get('/front/collect/collectWorksVote/findCollectWorkVote', async (req) => {
    const q = req.query
    const statusText = field(q, 'status').trim()
    // Empty text is caught before `Number`, which would turn it into 0, and 0 is refused by the
    // next check. Here null means no filter.
    const status = statusText === '' ? null : Number(statusText)
    if (status !== null && ![1, 2, 3].includes(status)) return fail('参数错误')
    const collectId = field(q, 'collectId').trim()
    if (!collectId) return fail('征集不存在')
    const rows = votes()
      .filter((v) => v.collectId === collectId)
      .filter((v) => status === null || v.state === status)
      .filter(inArea(q))
      .map(voteRow)
    return paged(rows, field(q, 'currentPage'), VOTE_PAGE_LENGTH)
  })

  // the call's works by votes, most first
  app.get('/front/collect/collectWorksVote/findCollectWorkByVote', async (req) => {
    const collectId = field(req.query, 'collectId').trim()
    if (!collectId) return fail('征集不存在')
    // `filter` returns a new array, so sorting it leaves the stored order alone. Entries with
    // equal votes keep that stored order.
    const rows = votes()
      .filter((v) => v.collectId === collectId)
      .sort((a, b) => b.voteNum - a.voteNum)
      .map((v) => ({ id: v.id, collectWorksName: v.collectWorksName, voteNum: v.voteNum }))
    return ok(rows)
  })

  // a write sent as GET; the entry is found by either of its ids
  app.get('/front/collect/collectWorksVote/addVote', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const key = field(req.query, 'collectWorksVoteId').trim()
    // An empty key skips the search and is answered like an unknown entry.
    const entry = key ? votes().find((v) => v.id === key || v.collectWorksVoteId === key) : undefined
    if (!entry) return fail('投票不存在')
    // The mark uses `entry.id` and not the key that was sent. Otherwise a user could vote twice a
    // day by using each of the entry's two ids once.
    const mark = `${me.id}|${entry.id}|${today()}`
    if (cast().has(mark)) return fail('您今天已经投过票了')
    // There is no await between the check and this line, so two requests from one user cannot both
    // pass the check.
    cast().add(mark)
    entry.voteNum += 1
    return ok(entry.voteNum, '投票成功')
  })

  app.get('/front/collect/collectWorks/getById', async (req) => {
    const work = works().find((w) => w.id === field(req.query, 'id').trim())
    if (!work) return fail('作品不存在')
    const { collectId: _c, ...data } = work
    // `annex` is copied, so the answer does not share its array with the stored work.
    return ok({ ...data, annex: [...data.annex] })
  })
}
