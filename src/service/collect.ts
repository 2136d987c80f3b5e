// Rows of the calls for works: the call cards, the vote entries of one call and its ranking, and a work.
import { fileUrlOf, idOf, isRecord, numberOf, recordOf, textOf } from './fields'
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

export const COLLECT_DETAIL_URL = '/front/collect/collect/getById'
export const COLLECT_JOINED_URL = '/front/collect/collectWorks/findByPageAndLike'
export const COLLECT_DETAIL_ROUTE = '/pages/collect/detail'

/** The page's own mark for a call the signed-in user has already entered. */
export const JOINED_STATUS = 0

/** The join button's label and the toast of a tap, by call status; `toast` null opens the entry form. */
export function joinButton(status: unknown): { label: string; toast: string | null } {
  const s = typeof status === 'number' ? status : NaN
  if (s === JOINED_STATUS) return { label: '已报名', toast: '您已报名' }
  if (s === 3) return { label: '暂未开始', toast: '暂未开始' }
  if (s === 4) return { label: '报名征集', toast: null }
  if (s === 5) return { label: '名额已满', toast: '名额已满' }
  return { label: '暂不征集', toast: '暂不征集' }
}

/** A call as its detail page shows it. */
export interface CollectDetail {
  title: string
  collectCategoryName: string
  startTime: string
  endTime: string
  organizationName: string
  adminTel: string
  /** The cover's address (FILE_URL + path), "" without one. */
  imgPath: string
  worksCurrentCount: string
  /** What is left to enter; "" unless both counts are numbers. */
  leftText: string
  /** Handed to the entry form as it came. */
  annexMaxCount: string
  /** The status number the server sent; NaN when it sent none. */
  status: number
  /** The description as the server sent it. */
  content: string
  /** Stored paths of the attachments, in order. */
  annex: string[]
}

/** What is left to enter: "" unless both counts read as numbers, never below 0. */
export function leftToEnter(max: unknown, current: unknown): string {
  const m = numberOf(max)
  const c = numberOf(current)
  if (!Number.isFinite(m) || !Number.isFinite(c)) return ''
  return String(Math.max(0, m - c))
}

/** The call of a getById reply body; null without a record. */
export function toCollectDetail(body: unknown): CollectDetail | null {
  const b = recordOf(body)
  if (!isRecord(b.data)) return null
  const d = b.data
  const status = numberOf(d.status)
  return {
    title: textOf(d.title),
    collectCategoryName: textOf(d.collectCategoryName),
    startTime: textOf(d.startTime),
    endTime: textOf(d.endTime),
    organizationName: textOf(d.organizationName),
    adminTel: textOf(d.adminTel),
    imgPath: fileUrlOf(d.imgPath),
    worksCurrentCount: textOf(d.worksCurrentCount),
    leftText: leftToEnter(d.worksMaxCount, d.worksCurrentCount),
    annexMaxCount: textOf(d.annexMaxCount),
    status: Number.isFinite(status) ? status : NaN,
    content: textOf(d.content),
    annex: Array.isArray(d.annex) ? d.annex.map((p) => textOf(p)) : [],
  }
}

/** True when a joined-check reply holds at least one work. */
export function hasJoined(body: unknown): boolean {
  const b = recordOf(body)
  return b.sucFlag === true && Array.isArray(b.data) && b.data.length > 0
}

/**
 * An attachment's address: the stored path on the file server's origin (a leading "/" added when it
 * lacks one); null for an empty path or one that would lead anywhere else.
 */
export function attachmentUrl(path: unknown, origin: string): string | null {
  const p = textOf(path)
  if (!p.trim()) return null
  try {
    const home = new URL(origin)
    // an origin with a path ("https://host/app") keeps it in front
    const prefix = home.pathname.replace(/\/+$/, '')
    const url = new URL(prefix + (p.startsWith('/') ? p : '/' + p), home.origin)
    return url.origin === home.origin ? url.href : null
  } catch {
    return null
  }
}

export const voteUrl = (id: string) => routeUrl('/pages/collect/vote', { id })
export const entryFormUrl = (id: string, annexMaxCount: string) => routeUrl('/pages/collect/upload', { id, annexMaxCount })
