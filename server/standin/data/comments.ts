// Sample comments: messages (type 1) and evaluations (type 2) of the sample activities, a course, a project and an album.
import { projectId } from './projects.ts'
import { sampleCourses } from './train.ts'
import { OUTSIDE_ALBUM_IDS } from './resources.ts'
import { DETAIL_CALLS } from './collect.ts'

/** A comment as the server stores it. */
export interface CommentRecord {
  id: string
  sourceId: string
  /** 1 message, 2 evaluation. */
  type: number
  /** 1 club/team/project, 2 activity, 4 training/call for works, 6 resource album. */
  model: number
  content: string
  headPortrait: string
  nickName: string
  createTime: string
  /** Stored picture paths of an evaluation. */
  image: string[]
  score?: number
  url?: string
  userId: string
}

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')
const activityId = (n: number) => hex('65a2b0', n)

/** Records whose comments the tests count on. */
export const COMMENT_SOURCES = {
  /** 3 messages, 2 evaluations. */
  few: activityId(1),
  /** No comments at all. */
  none: activityId(2),
  /** 24 messages (three pages of 8), 5 evaluations. */
  many: activityId(3),
  /** 5 messages, the newest one hostile; 1 evaluation. */
  hostile: activityId(4),
  /** The open training course: 12 messages, 2 evaluations. */
  course: sampleCourses()[0].trainId,
  /** The first volunteer project: 2 messages, 1 evaluation. */
  project: projectId(1),
  /** A club with 25 messages (model 1). */
  club: hex('66d1', 1),
  /** The open call for works: 12 messages, 2 evaluations (model 4). */
  call: DETAIL_CALLS.open,
  /** The first art stage (by its `artStageId`): 3 messages, 1 evaluation. */
  artStage: hex('66e2', 1),
  /** The first museum project: 3 messages, the newest one hostile; 1 evaluation. */
  museumProject: hex('6731', 1),
} as const

/** The hostile comment: markup that must show harmlessly and run nothing. */
export const HOSTILE_CONTENT =
  '<p>活动很棒<b>值得参加</b></p><img src="x" onerror="window.__velunorPwned=1"><script>window.__velunorPwned=2</script><a href="javascript:window.__velunorPwned=3">点我</a>'

const WRITERS: Array<[nickName: string, headPortrait: string]> = [
  ['文化小达人', 'upload/head/2024/03/64f1a2b3c4d5e6f708192a01.jpg'],
  ['书香墨韵', 'upload/head/2024/04/64f1a2b3c4d5e6f708192a02.png'],
  ['山水清音', 'upload/head/2024/05/comment-3.jpg'],
  ['小城画匠', ''],
]

const MESSAGES = [
  '请问活动需要自带材料吗？',
  '上次参加过，老师讲得很细致，推荐！',
  '希望周末能多安排几场。',
  '孩子很喜欢，下次还来。',
  '报名流程很方便，点赞。',
  '场地有停车位吗？',
]
const EVALUATIONS = ['组织有序，体验很好。', '内容丰富，收获很大。', '现场氛围热烈，值得推荐。']

const two = (n: number) => String(n).padStart(2, '0')
/** Newest first: row i was written i hours before the first. */
const timeOf = (i: number) => {
  const d = new Date(Date.UTC(2026, 11, 26, 20, 0, 0) - i * 3600 * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`
}

function rows(sourceId: string, type: 1 | 2, count: number, seed: number, model = 2): CommentRecord[] {
  const texts = type === 1 ? MESSAGES : EVALUATIONS
  return Array.from({ length: count }, (_, i) => {
    const [nickName, headPortrait] = WRITERS[(i + seed) % WRITERS.length]
    return {
      id: hex(type === 1 ? '65c1' + two(seed) : '65c2' + two(seed), i + 1),
      sourceId,
      type,
      model,
      content: `${texts[(i + seed) % texts.length]}（第${count - i}条）`,
      headPortrait,
      nickName,
      createTime: timeOf(i),
      image: type === 2 && i === 0 ? ['upload/comment/1.jpg'] : [],
      ...(type === 2 ? { score: 8 } : {}),
      userId: '64f1a2b3c4d5e6f708192a0' + ((i % 2) + 1),
    }
  })
}

/** Fresh copies of the sample comments, newest first within each record and kind. */
export function sampleComments(): CommentRecord[] {
  const hostile = rows(COMMENT_SOURCES.hostile, 1, 5, 4)
  // the resource-server video album: 12 messages (model 6), the newest one hostile
  const albumMessages = rows(OUTSIDE_ALBUM_IDS.video, 1, 12, 5).map((r) => ({ ...r, model: 6 }))
  albumMessages[0] = { ...albumMessages[0], content: HOSTILE_CONTENT }
  hostile[0] = { ...hostile[0], content: HOSTILE_CONTENT }
  const museum = rows(COMMENT_SOURCES.museumProject, 1, 3, 9)
  museum[0] = { ...museum[0], content: HOSTILE_CONTENT }
  // the portals' mailboxes list the messages of an empty source id
  const mailbox = rows('', 1, 20, 5)
  mailbox[2] = { ...mailbox[2], content: HOSTILE_CONTENT }
  return [
    ...mailbox,
    ...rows(COMMENT_SOURCES.few, 1, 3, 1),
    ...rows(COMMENT_SOURCES.few, 2, 2, 1),
    ...rows(COMMENT_SOURCES.many, 1, 24, 3),
    ...rows(COMMENT_SOURCES.many, 2, 5, 3),
    ...hostile,
    ...rows(COMMENT_SOURCES.hostile, 2, 1, 4),
    ...rows(COMMENT_SOURCES.course, 1, 12, 5, 4),
    ...rows(COMMENT_SOURCES.course, 2, 2, 5, 4),
    ...rows(COMMENT_SOURCES.project, 1, 2, 6, 1),
    ...rows(COMMENT_SOURCES.project, 2, 1, 6, 1),
    ...albumMessages,
    ...rows(COMMENT_SOURCES.club, 1, 25, 5).map((r) => ({ ...r, model: 1 })),
    ...rows(COMMENT_SOURCES.call, 1, 12, 7, 4),
    ...rows(COMMENT_SOURCES.call, 2, 2, 7, 4),
    ...rows(COMMENT_SOURCES.artStage, 1, 3, 8),
    ...rows(COMMENT_SOURCES.artStage, 2, 1, 8),
    ...museum,
    ...rows(COMMENT_SOURCES.museumProject, 2, 1, 9),
  ]
}
