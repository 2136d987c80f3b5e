// Sample activity sessions: the session record of the detail's session button, the seat page and
// the order confirmation. Seat strings are row label "x" seat label "|" type "&" zone letter.
import { sharedState } from '../context.ts'

export interface SessionRecord {
  id: string
  /** The activity of the list and detail data (same ids). */
  activityId: string
  name: string
  activityTime: string
  beginDate: string
  beginTime: string
  fieldName: string
  fieldAddress: string
  /** 3 to 7, as the activity's; only 4 takes bookings. */
  status: number
  statusName: string
  maxCount: number
  /** Places LEFT. */
  nowPersonNum: number
  /** 1 when the session has a seat map (pages go by `seat` alone). */
  fieldType: number
  /** The seat matrix; [] without a seat map. */
  seat: string[][]
  tips: string
  /** Tickets one user may book for this session in all. */
  userLimit: number
}

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')
const activity = (n: number) => hex('65a2b0', n)
export const sessionId = (n: number) => hex('65a6b0', n)

const STATUS_NAMES: Record<number, string> = { 3: '报名准备', 4: '报名开始', 5: '即将举办', 6: '举办中', 7: '已结束' }

/** A grid of seats: `kind(r, c)` gives the type text, `zone(r, c)` the zone letter. */
function grid(rows: number, columns: number, kind: (r: number, c: number) => string, zone: (r: number, c: number) => string): string[][] {
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: columns }, (_, c) => `${r + 1}x${c + 1}|${kind(r, c)}&${zone(r, c)}`),
  )
}

/** A small hall in four zones, an aisle of empty places down the middle, some seats sold. */
export const zonedHall = (): string[][] =>
  grid(
    6,
    11,
    (r, c) => (c === 5 ? '0' : (r * 7 + c) % 5 === 0 ? String(2 + (c % 3)) : '1'),
    (r, c) => (r < 2 ? 'N' : c < 5 ? 'D' : c > 5 ? 'X' : 'B'),
  )

/** Zone letters "B" only: no zone names are shown. */
export const southOnlyHall = (): string[][] => grid(4, 8, (r, c) => (r === 0 && c < 2 ? '2' : '1'), () => 'B')

/** Ragged rows, one string without its separators and one seat of an unknown type. */
export const raggedHall = (): string[][] => [
  ['1x1|1&D', '1x2|1&D', '1x3|1&D', '1x4|1&D', '1x5|1&D'],
  ['2x1|1&D', '2x2|3&D', 'broken-seat', '2x4|1&D'],
  ['3x1|0&D', '3x2|1&D', '3x3|9&D'],
  ['4x1|1&X', '4x2|1&X', '4x3|1&X', '4x4|1&X', '4x5|1&X', '4x6|1&X'],
]

/** The big hall: 40 rows of 60 seats. */
export const bigHall = (): string[][] =>
  grid(
    40,
    60,
    (r, c) => (c === 29 || c === 30 ? '0' : (r * 13 + c * 7) % 9 === 0 ? '2' : '1'),
    (r) => (r < 20 ? 'N' : 'B'),
  )

type Seed = Omit<SessionRecord, 'id' | 'statusName' | 'tips' | 'fieldType'> & { tips?: string; statusName?: string }

const SEEDS: Seed[] = [
  // 1: bookable, a zoned seat map
  { activityId: activity(1), name: '新春书画笔会 上午场', activityTime: '2027-01-08 09:30-11:30', beginDate: '2027-01-08', beginTime: '09:30-11:30',
    fieldName: '县文化馆二楼书画室', fieldAddress: '县文化馆二楼（文化路18号）', status: 4, maxCount: 60, nowPersonNum: 30, seat: zonedHall(), userLimit: 4 },
  // 2: bookable, zone "B" only, 5 places left and a limit of 2
  { activityId: activity(1), name: '新春书画笔会 下午场', activityTime: '2027-01-08 14:00-16:00', beginDate: '2027-01-08', beginTime: '14:00-16:00',
    fieldName: '县文化馆二楼书画室', fieldAddress: '县文化馆二楼（文化路18号）', status: 4, maxCount: 32, nowPersonNum: 5, seat: southOnlyHall(), userLimit: 2 },
  // 3: bookable, ragged and malformed seat map
  { activityId: activity(7), name: '越剧折子戏专场', activityTime: '2027-01-16 19:00-21:00', beginDate: '2027-01-16', beginTime: '19:00-21:00',
    fieldName: '县文化馆剧场', fieldAddress: '县文化馆一楼剧场', status: 4, maxCount: 300, nowPersonNum: 12, seat: raggedHall(), userLimit: 5,
    tips: '请提前十五分钟入场，演出开始后不再入场。' },
  // 4: bookable, the 40 x 60 hall
  { activityId: activity(24), name: '话剧《小城故事》公演', activityTime: '2027-01-26 19:30-21:30', beginDate: '2027-01-26', beginTime: '19:30-21:30',
    fieldName: '县文化馆剧场', fieldAddress: '县文化馆一楼剧场', status: 4, maxCount: 2400, nowPersonNum: 1800, seat: bigHall(), userLimit: 6 },
  // 5: bookable without seats, 3 places left under a limit of 5
  { activityId: activity(11), name: '泥塑亲子工作坊', activityTime: '2027-01-10 10:00-11:30', beginDate: '2027-01-10', beginTime: '10:00-11:30',
    fieldName: '县文化馆一楼活动室', fieldAddress: '县文化馆一楼活动室（文化路18号）', status: 4, maxCount: 16, nowPersonNum: 3, seat: [], userLimit: 5 },
  // 6: bookable without seats, plenty of places
  { activityId: activity(12), name: '地方志里的老县城：文史讲座', activityTime: '2027-01-11 15:00-17:00', beginDate: '2027-01-11', beginTime: '15:00-17:00',
    fieldName: '县图书馆报告厅', fieldAddress: '县图书馆三楼报告厅', status: 4, maxCount: 120, nowPersonNum: 87, seat: [], userLimit: 5 },
  // 7: full
  { activityId: activity(16), name: '传统扎染体验', activityTime: '2027-01-13 14:00-16:00', beginDate: '2027-01-13', beginTime: '14:00-16:00',
    fieldName: '东岭镇桃源村文化礼堂', fieldAddress: '东岭镇桃源村文化礼堂', status: 4, maxCount: 24, nowPersonNum: 0, seat: [], userLimit: 2 },
  // 8: ended
  { activityId: activity(5), name: '古琴雅集·冬至专场', activityTime: '2026-12-21 19:00-21:00', beginDate: '2026-12-21', beginTime: '19:00-21:00',
    fieldName: '县博物馆报告厅', fieldAddress: '县博物馆二楼报告厅', status: 7, maxCount: 60, nowPersonNum: 20, seat: [], userLimit: 2 },
  // 9-13: the rest of the detail's session rules on activity 1
  // 9: bookable without seats, 100 places and 25 left
  { activityId: activity(1), name: '新春书画笔会 晚场', activityTime: '2027-01-09 19:00-21:00', beginDate: '2027-01-09', beginTime: '19:00-21:00',
    fieldName: '县文化馆三楼多功能厅', fieldAddress: '县文化馆三楼（文化路18号）', status: 4, maxCount: 100, nowPersonNum: 25, seat: [], userLimit: 4 },
  // 10: oversold (places left below 0)
  { activityId: activity(1), name: '新春书画笔会 加场', activityTime: '2027-01-10 09:30-11:30', beginDate: '2027-01-10', beginTime: '09:30-11:30',
    fieldName: '县文化馆二楼书画室', fieldAddress: '县文化馆二楼（文化路18号）', status: 4, maxCount: 20, nowPersonNum: -2, seat: [], userLimit: 2 },
  // 11: no state text of its own
  { activityId: activity(1), name: '新春书画笔会 预告场', activityTime: '2027-01-12 09:30-11:30', beginDate: '2027-01-12', beginTime: '09:30-11:30',
    fieldName: '县文化馆二楼书画室', fieldAddress: '县文化馆二楼（文化路18号）', status: 5, statusName: '', maxCount: 50, nowPersonNum: 8, seat: [], userLimit: 2 },
  // 12: full
  { activityId: activity(1), name: '新春书画笔会 体验场', activityTime: '2027-01-07 14:00-16:00', beginDate: '2027-01-07', beginTime: '14:00-16:00',
    fieldName: '县文化馆二楼书画室', fieldAddress: '县文化馆二楼（文化路18号）', status: 4, maxCount: 30, nowPersonNum: 0, seat: [], userLimit: 2 },
  // 13: ended with places left
  { activityId: activity(1), name: '新春书画笔会 首场', activityTime: '2026-12-20 09:30-11:30', beginDate: '2026-12-20', beginTime: '09:30-11:30',
    fieldName: '县文化馆二楼书画室', fieldAddress: '县文化馆二楼（文化路18号）', status: 7, maxCount: 30, nowPersonNum: 10, seat: [], userLimit: 2 },
]

export function sampleSessions(): SessionRecord[] {
  return SEEDS.map((s, i) => ({
    ...s,
    id: sessionId(i + 1),
    statusName: s.statusName ?? STATUS_NAMES[s.status] ?? '',
    tips: s.tips ?? '',
    fieldType: s.seat.length ? 1 : 0,
    seat: s.seat.map((row) => [...row]),
  }))
}

/** The sessions of the stand-in, shared by every module that reads or books them. */
export const sessionState = sharedState('activitySessions', sampleSessions)

/** Tickets booked per session and user ("sessionId:userId"), for the per-user limit. */
export const bookedTicketState = sharedState('bookedTickets', () => new Map<string, number>())

/** The sessions of one activity, in the server's order. */
export const sessionsOfActivity = (sessions: readonly SessionRecord[], activityId: string): SessionRecord[] =>
  sessions.filter((s) => s.activityId === activityId)
