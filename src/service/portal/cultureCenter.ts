// The culture-center portal's loads and row maps. Queries that are fixed are written into the path
// as plain text (the ids are checked settings), so they go out byte for byte.
import { parseTime } from '@/service/common'
import { fileUrlOf, idOf, recordOf, textOf, type Raw } from '@/service/fields'
import { exhibitionDetailUrl, toExhibitionRow } from '@/service/exhibition'
import { liveDetailUrl, toLiveRow } from '@/service/live'
import { clubRecruit } from '@/service/clubRecruit'
import { trainBadge, trainStatusClass } from '@/service/trainStatus'
import { PORTAL_IDS } from '@/service/portalIds'
import { routeUrl } from '@/service/route'
import { absoluteOrFile, activityBadge, pictureOf, soldOf, type PortalCard, type SwiperCard } from './cards'

/**
 * The ids go into the templates below without encoding, so a value holding & or ? would change the
 * query.
 */
const ids = PORTAL_IDS

/**
 * Frozen, so that one user of a path cannot change it for the others. orgDetail, activityFeed and
 * stagesPromoted have no query while the rest do, so whatever adds parameters has to choose
 * between ? and & accordingly. news is homeNews without its lineSize.
 */
export const CULTURE_CENTER_PATHS = Object.freeze({
  orgDetail: `/front/organizationIndex/getDetail/${ids.cultureCenterOrg}`,
  homeNews: `/front/index/information?fromId=${ids.cultureCenterOrg}&informationCategoryId=${ids.cultureCenterNews}&lineSize=3`,
  activityFeed: '/front/index/activity',
  news: `/front/index/information?fromId=${ids.cultureCenterOrg}&informationCategoryId=${ids.cultureCenterNews}`,
  artExhibitions: `/admin/album/findByPage?currentPage=1&lineSize=10&type=2&sortId=${ids.artExhibitionSort}`,
  trains: '/front/train/getByPage?currentPage=1&status=-1',
  teams: '/front/club/findByPage?lineSize=12&pushStatus=true',
  stagesPromoted: '/front/index/findPushArtStage',
  stagesPill1: `/front/artStage/frontFindArtStage?currentPage=1&lineSize=12&categoryId=${ids.artStagePill1Category}&organizationId=${ids.artStageOrg}&sort=default`,
  // this one asks no page
  stagesPill2: `/front/artStage/frontFindArtStage?lineSize=12&categoryId=${ids.artStagePill2Category}&organizationId=${ids.artStageOrg}&sort=default`,
  branchVenues: `/front/organization/getByPage?organizationCategoryId=${ids.branchVenueCategory}`,
  volunteers: `/agency/volunteer/getVolunteerByOrg?fromId=${ids.cultureCenterOrg}`,
})

/**
 * routeUrl encodes the id, so the maps pass it as read; encoding it beforehand would do it twice.
 */
const detail = (path: string, id: string) => routeUrl(path, { id })

/** A news item of a home strip: picture and title. */
export interface StripItem {
  key: string
  to: string
  /**
   * The image on the file server, or the error picture when the record has no path.
   */
  picture: string
  title: string
}

/**
 * fileUrlOf gives an empty text when there is no path, and pictureOf turns that into the error
 * picture. The two must stay in this order, because pictureOf only reacts to an empty address.
 */
export function toNewsStripItem(raw: unknown): StripItem {
  const r = recordOf(raw)
  const id = idOf(r.id)
  return { key: id, to: detail('/pages/information/detail', id), picture: pictureOf(fileUrlOf(r.imagePath)), title: textOf(r.title) }
}

/** An activity of a home swiper (full card). */
export function toActivitySwiperCard(raw: unknown): SwiperCard {
  const r = recordOf(raw)
  const id = idOf(r.id)
  // The spread of soldOf supplies percent and countText. Its arguments are the capacity and then
  // the places left: 50 and 12 give 76 and "38已售/50总票". Swapped, they would give a wrong count
  // without any type error, as both are unknown.
  return {
    key: id,
    to: detail('/pages/activity/detail', id),
    picture: pictureOf(fileUrlOf(r.hposter)),
    badge: activityBadge(r.status),
    title: textOf(r.name),
    recentTime: textOf(r.recentTime),
    ...soldOf(r.maxCount, r.nowPersonCount),
  }
}

/** `relTime`, else `createTime`, as a date. */
export const newsDate = (r: Raw): string => parseTime(textOf(r.relTime) || textOf(r.createTime), '{y}-{m}-{d}')

/**
 * A side card needs both width and height, because its picture stands beside the lines. The date
 * travels in tag, and the summary is the single line.
 */
export function toNewsCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const id = idOf(r.id)
  return {
    key: id,
    to: detail('/pages/information/detail', id),
    kind: 'side',
    picture: pictureOf(fileUrlOf(r.imagePath)),
    width: 220,
    height: 150,
    title: textOf(r.title),
    lines: [textOf(r.noHtmlContent)],
    tag: newsDate(r),
  }
}

/** The server's "查看详情" reads "在线报名" on these cards. */
export const buttonNameOf = (v: unknown): string => {
  // textOf comes first, so a null name becomes an empty tag and the comparison always has a
  // string.
  const name = textOf(v)
  return name === '查看详情' ? '在线报名' : name
}

/**
 * Takes only the text from soldOf and sets no bar. The labels are written even when a value is
 * empty, so the card keeps its three lines in the same order.
 */
export function toActivityCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const id = idOf(r.id)
  return {
    key: id,
    to: detail('/pages/activity/detail', id),
    kind: 'big',
    picture: pictureOf(fileUrlOf(r.hposter)),
    badge: activityBadge(r.status),
    title: textOf(r.name),
    tag: buttonNameOf(r.buttonName),
    lines: ['举办时间 : ' + textOf(r.recentTime), '活动地址 : ' + textOf(r.fieldName), soldOf(r.maxCount, r.nowPersonCount).countText],
  }
}

/** An art-exhibition album. */
export function toArtExhibitionCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const id = idOf(r.id)
  // The badge uses the activity state table, so a status outside it leaves the badge without text
  // or colour. PortalCard requires lines, hence the empty list.
  return {
    key: id,
    to: detail('/pages/resource/detail_image', id),
    kind: 'big',
    picture: pictureOf(fileUrlOf(r.poster)),
    badge: activityBadge(r.status),
    title: textOf(r.name),
    lines: [],
  }
}

/**
 * The id comes from trainId, and an id field in the same record is ignored. The badge's text and
 * colour come from trainBadge and its class from trainStatusClass; both must get the same status,
 * or the wording and the styling would disagree.
 */
export function toTrainCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const id = idOf(r.trainId)
  const badge = trainBadge(r.status)
  return {
    key: id,
    to: detail('/pages/train/detail', id),
    kind: 'big',
    picture: pictureOf(fileUrlOf(r.imgInfo)),
    badge: { text: badge.name, color: badge.color, className: trainStatusClass(r.status) },
    title: textOf(r.trainName),
    tag: textOf(r.trainType),
    lines: [
      '报名开始时间 : ' + textOf(r.signUpStartTime),
      '报名截止时间 : ' + textOf(r.signUpTime),
      `${textOf(r.nowSignUp)}/${textOf(r.signUpNum)} (报名人数)`,
    ],
  }
}

/** Which field of a stage row is its id: the promoted list sends `id`, the category lists `artStageId`. */
export type StageIdField = 'id' | 'artStageId'

/**
 * A row can carry both fields, so the caller has to say which list it came from. For id 'i1' and
 * artStageId 's1', the route ends in i1 or s1 accordingly; the key follows the same choice.
 */
export function toStageCard(raw: unknown, idField: StageIdField): PortalCard {
  const r = recordOf(raw)
  const id = idOf(r[idField])
  return {
    key: id,
    to: detail('/pages/cultureCenter/brandActivityDetail', id),
    kind: 'band',
    height: 300,
    picture: pictureOf(fileUrlOf(r.poster)),
    title: textOf(r.name),
    lines: [],
  }
}

export function toTeamCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const id = idOf(r.id)
  // Name, colour and class are taken from one result, so the badge cannot mix two states: true
  // gives 招募中 with club-status-true, false gives 未招募 with club-status-false.
  const recruit = clubRecruit(r.recruit)
  return {
    key: id,
    to: detail('/pages/club/detail_club', id),
    kind: 'big',
    picture: pictureOf(fileUrlOf(r.coverPicture)),
    badge: { text: recruit.recruitName, color: recruit.color, className: recruit.statusClass },
    title: textOf(r.name),
    tag: textOf(r.clubCategoryName),
    lines: ['创建时间 : ' + textOf(r.createTime), '社团人数 : ' + textOf(r.memberCount)],
  }
}

/**
 * A band card needs only a height. The venue's name is read from organizationName, not from name
 * as on the stage and team cards.
 */
export function toVenueCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const id = idOf(r.id)
  return {
    key: id,
    to: detail('/pages/organization/detail', id),
    kind: 'band',
    height: 340,
    picture: pictureOf(fileUrlOf(r.coverPicture)),
    title: textOf(r.organizationName),
    lines: ['开馆时间 : ' + textOf(r.openTime), '场馆地址 : ' + textOf(r.addressDetail)],
  }
}

/**
 * The portrait goes through absoluteOrFile, not fileUrlOf as other pictures do, because it may be
 * a full address that must not get the file server in front. The star follows truthiness: 1 shows
 * it, 0 or a missing value does not.
 */
export function toVolunteerCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const userId = idOf(r.userId)
  // The key joins both ids, so one user with two volunteer ids gives two different keys. The route
  // needs them as separate parameters.
  return {
    key: userId + '/' + idOf(r.volunteerId),
    to: routeUrl('/pages/volunteer/detail_person', { id: userId, volunteerId: idOf(r.volunteerId) }),
    kind: 'person',
    picture: pictureOf(absoluteOrFile(r.headPortrait)),
    title: textOf(r.realName),
    gender: r.gender === '男' ? 'male' : 'female',
    star: !!r.volunteerStar,
    lines: [`服务时长: ${textOf(r.duration)}小时`, '所属机构: ' + textOf(r.organizationName)],
  }
}

/**
 * Works on the row from toLiveRow, not on raw fields, so status is already the text for the label,
 * empty for state 3. liveDetailUrl may give no address; the card then gets the empty route, which
 * stands for a card that opens nothing.
 */
export function toLiveCard(raw: unknown): PortalCard {
  const row = toLiveRow(raw)
  return {
    key: row.id,
    to: liveDetailUrl(row) ?? '',
    kind: 'band',
    height: 360,
    picture: pictureOf(row.poster),
    title: row.name,
    label: row.status,
    lines: [],
  }
}

/**
 * The row from toExhibitionRow already holds the title and the first image, so only the error
 * picture is added here.
 */
export function toExhibitionHallCard(raw: unknown): PortalCard {
  const row = toExhibitionRow(raw)
  return { key: row.id, to: exhibitionDetailUrl(row), kind: 'band', height: 360, picture: pictureOf(row.firstImage), title: row.title, lines: [] }
}
