// The cards of the club lists (clubs, club stars, volunteer teams) from the server's rows.
import { clubRecruit } from './clubRecruit'
import { formatRichText } from './common'
import type { Gender } from './venue'
import { datePartOf, fileUrlOf, idOf, isRecord, pictureUrlOf, recordOf, textOf } from './fields'

export const CLUB_LIST_URL = '/front/club/findByPage'
export const CLUB_CATEGORY_URL = '/admin/clubCategory/findAllWithEnable'
export const STAR_LIST_URL = '/front/articleOfStar/findAll'


/** "男" is male; anything else is shown as female. */
export const genderOf = (sex: unknown): Gender => (sex === '男' ? 'male' : 'female')

/** The card pictures of a gender. */
export const GENDER_ICON: Readonly<Record<Gender, string>> = { male: '/static/icon/man.png', female: '/static/icon/women.png' }

/** A club card of "/front/club/findByPage". */
export interface ClubCard {
  id: string
  coverPicture: string
  name: string
  createTime: string
  clubCategoryName: string
  memberCount: string
  recruit: unknown
  recruitName: string
  statusClass: string
  /** The badge colour; '' for none. */
  statusColor: string
}

/** The card of a club row; the time as sent. */
export function toClubCard(raw: unknown): ClubCard {
  const r = recordOf(raw)
  const badge = clubRecruit(r.recruit)
  return {
    id: idOf(r.id),
    coverPicture: fileUrlOf(r.coverPicture),
    name: textOf(r.name),
    createTime: textOf(r.createTime),
    clubCategoryName: textOf(r.clubCategoryName),
    memberCount: textOf(r.memberCount),
    recruit: r.recruit,
    recruitName: badge.recruitName,
    statusClass: badge.statusClass,
    statusColor: badge.color,
  }
}

/** A volunteer team card: a club row with the date part of its creation time and no badge. */
export interface GroupCard {
  id: string
  name: string
  coverPicture: string
  createTime: string
  clubCategoryName: string
  memberCount: string
}

export function toGroupCard(raw: unknown): GroupCard {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    coverPicture: fileUrlOf(r.coverPicture),
    createTime: datePartOf(r.createTime),
    clubCategoryName: textOf(r.clubCategoryName),
    memberCount: textOf(r.memberCount),
  }
}

/** A club star card of "/front/articleOfStar/findAll". */
export interface StarCard {
  id: string
  imagePath: string
  name: string
  intro: string
  sex: Gender
}

export function toStarCard(raw: unknown): StarCard {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    imagePath: pictureUrlOf(r.imagePath),
    name: textOf(r.name),
    intro: textOf(r.intro),
    sex: genderOf(r.sex),
  }
}

/** The star page's person: the picture by the same rule as the cards (absolute addresses kept). */
export interface PersonInfo {
  realName: string
  headPortrait: string
  gender: Gender
  age: string
}

/** The star page's record; an empty one without a usable reply. */
export function toPersonInfo(raw: unknown): { personInfo: PersonInfo; personContent: string } {
  const r = recordOf(raw)
  return {
    personInfo: { realName: textOf(r.name), headPortrait: pictureUrlOf(r.imagePath), gender: genderOf(r.sex), age: textOf(r.age) },
    personContent: textOf(r.intro),
  }
}

/** A retrospect as its page shows it. */
export interface RetrospectInfo {
  id: string
  imagePath: string
  relTime: string
  title: string
  author: string
  noHtmlContent: string
}

export const RETROSPECT_FAILED = '<p>获取信息失败</p>'

export const emptyRetrospect = (): RetrospectInfo => ({ id: '', imagePath: '', relTime: '', title: '', author: '', noHtmlContent: '' })

/** The retrospect of a "/front/clubRetrospect/get" reply; a refusal shows the failure text with empty fields. */
export function readRetrospect(body: unknown): { info: RetrospectInfo; content: string } {
  const raw = isRecord(body) && body.sucFlag === true ? body.data : undefined
  if (!isRecord(raw)) return { info: emptyRetrospect(), content: RETROSPECT_FAILED }
  const content = textOf(raw.content, { numbers: false })
  return {
    info: {
      id: idOf(raw.id),
      imagePath: fileUrlOf(raw.img),
      relTime: textOf(raw.createTime),
      title: textOf(raw.title),
      author: textOf(raw.author),
      noHtmlContent: formatRichText(content),
    },
    content,
  }
}

/** The club detail's facts. */
export interface ClubInfo {
  name: string
  clubCategoryName: string
  coverPicture: string
  createTime: string
  memberCount: string
  addressDetail: string
}

/** The club detail's record; `dateOnly` (the team detail) keeps the date part of its creation time. */
export function toClubInfo(raw: unknown, dateOnly = false): { clubInfo: ClubInfo; clubContent: string } {
  const r = recordOf(raw)
  return {
    clubInfo: {
      name: textOf(r.name),
      clubCategoryName: textOf(r.clubCategoryName),
      coverPicture: fileUrlOf(r.coverPicture),
      createTime: dateOnly ? datePartOf(r.createTime) : textOf(r.createTime),
      memberCount: textOf(r.memberCount) || '0',
      addressDetail: textOf(r.addressDetail),
    },
    // its pictures fill the width
    clubContent: textOf(r.describe, { numbers: false }).replace(/<img/g, "<img width='100%'"),
  }
}

/** A recruitment plan. */
export interface ClubNote {
  id: string
  name: string
  content: string
}

/** The plans of a reply, and whether the club takes requests: only its first plan's `enable` counts. */
export function readPlans(rows: unknown): { clubNote: ClubNote[]; clubStatus: boolean } {
  const list = Array.isArray(rows) ? rows.map(recordOf) : []
  return {
    clubNote: list.map((p) => ({ id: idOf(p.id), name: textOf(p.name), content: textOf(p.content, { numbers: false }) })),
    clubStatus: list.length > 0 && list[0].enable === true,
  }
}

/** A retrospect card of the club detail. */
export interface ClubActivity {
  id: string
  img: string
  title: string
}

export function toClubActivity(raw: unknown): ClubActivity {
  const r = recordOf(raw)
  return { id: idOf(r.id), img: fileUrlOf(r.img), title: textOf(r.title) }
}

/** A leader or member row. */
export interface ClubPerson {
  realName: string
  userName: string
  userImg: string
  gender: string
}

const toClubPerson = (raw: unknown): ClubPerson => {
  const r = recordOf(raw)
  return { realName: textOf(r.realName), userName: textOf(r.userName), userImg: fileUrlOf(r.userImg), gender: textOf(r.gender) }
}

/** The leaders and members of a member reply; null when it is refused (no tables then). */
export function readMembers(body: unknown): { clubLeader: ClubPerson[]; clubMember: ClubPerson[] } | null {
  if (!isRecord(body) || body.sucFlag !== true) return null
  const data = recordOf(body.data)
  const list = (v: unknown) => (Array.isArray(v) ? v.map(toClubPerson) : [])
  return { clubLeader: list(data.leader), clubMember: list(data.members) }
}

/** The reason sent when the user typed none. */
export const DEFAULT_APPLY_INFO = '我对贵社团的内容充满兴趣，想一起参与，请准予我加入贵社团。'

/** The join request's body. */
export const joinBody = (clubId: string, applyInfo: string) => ({ clubId, applyInfo: applyInfo.trim() ? applyInfo : DEFAULT_APPLY_INFO })
