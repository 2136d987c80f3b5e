// Rows of the calls for works: the call cards, the vote entries of one call and its ranking, and a work.
import { fileUrlOf, idOf, isRecord, recordOf, textOf } from './fields'
import { routeUrl } from './route'

/** The vote entry states by the text the server sends, with their badge colours. */
export const VOTE_STATUS_COLORS: Readonly<Record<string, string>> = Object.freeze({
  未开始: '#f37b1d',
  进行中: '#39b54a',
  已结束: '#8799a3',
})

export interface VoteRow {
  id: string
  collectWorksId: string
  collectWorksVoteId: string
  collectWorksName: string
  collectWorksImage: string
  startEndTimes: string
  voteNum: string
  statusName: string
  /** '' for a text outside the three states. */
  statusColor: string
}

export function toVoteRow(raw: unknown): VoteRow {
  const r = recordOf(raw)
  const statusName = textOf(r.status)
  return {
    id: idOf(r.id),
    collectWorksId: idOf(r.collectWorksId),
    collectWorksVoteId: idOf(r.collectWorksVoteId),
    collectWorksName: textOf(r.collectWorksName),
    collectWorksImage: fileUrlOf(r.collectWorksImage),
    startEndTimes: textOf(r.startEndTimes),
    voteNum: textOf(r.voteNum),
    statusName,
    statusColor: Object.hasOwn(VOTE_STATUS_COLORS, statusName) ? VOTE_STATUS_COLORS[statusName] : '',
  }
}

export interface RankRow {
  id: string
  collectWorksName: string
}

/** The ranking in the reply's order; null when the reply holds no list (the shown ranking stays). */
export function rankRowsOf(data: unknown): RankRow[] | null {
  if (!Array.isArray(data)) return null
  return data.map((raw) => {
    const r = recordOf(raw)
    return { id: idOf(r.id), collectWorksName: textOf(r.collectWorksName) }
  })
}

/** The work page of a vote entry. */
export const workUrl = (row: Pick<VoteRow, 'collectWorksId' | 'collectWorksVoteId'>): string =>
  routeUrl('/pages/collect/works', { id: row.collectWorksId, collectWorksVoteId: row.collectWorksVoteId })

/** Call states the list labels, with their badge colours. */
export const COLLECT_STATUS: Readonly<Record<number, { text: string; color: string }>> = Object.freeze({
  3: { text: '报名准备', color: '#f0ad4e' },
  4: { text: '报名开始', color: '#39b54a' },
  5: { text: '名额已满', color: '#e54d42' },
  6: { text: '已结束', color: '#8799a3' },
})

export interface CollectCard {
  id: string
  title: string
  collectCategoryName: string
  imgPath: string
  startTime: string
  endTime: string
  /** '' (and no colour) for a status outside 3 to 6. */
  statusName: string
  statusColor: string
}

export function toCollectCard(raw: unknown): CollectCard {
  const r = recordOf(raw)
  const status = Number(textOf(r.status))
  const label = Number.isInteger(status) && Object.hasOwn(COLLECT_STATUS, status) ? COLLECT_STATUS[status] : null
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    collectCategoryName: textOf(r.collectCategoryName),
    imgPath: fileUrlOf(r.imgPath),
    startTime: textOf(r.startTime),
    endTime: textOf(r.endTime),
    statusName: label?.text ?? '',
    statusColor: label?.color ?? '',
  }
}

export interface Work {
  title: string
  userName: string
  /** Picture addresses, in order. */
  pictures: string[]
  content: string
}

/** The work of a getById reply; null unless the reply says it succeeded. */
export function workOf(body: unknown): Work | null {
  const b = recordOf(body)
  if (b.sucFlag !== true || !isRecord(b.data)) return null
  const d = b.data
  const annex = Array.isArray(d.annex) ? d.annex : []
  return {
    title: textOf(d.title),
    userName: textOf(d.userName),
    pictures: annex.map((p) => fileUrlOf(p)).filter(Boolean),
    content: textOf(d.content),
  }
}
