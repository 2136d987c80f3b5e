// The cards of the training list and of the proposal vote page, from the server's rows.
import { fileUrlOf, idOf, recordOf, textOf } from './fields'
import { barPercent, trainBadge, trainStatusClass } from './trainStatus'

/** The category column both training lists share: the course types, each list keyed by `trainTypeId`, `ResultPage` replies. */
export const TRAIN_COLUMN = Object.freeze({
  categoryUrl: '/front/train/getCategory',
  categoryKey: 'trainTypeId',
  form: 'resultPage',
  rowKey: 'id',
} as const)

/** A course card of "/front/train/getByPage". */
export interface CourseCard {
  id: string
  imagePath: string
  statusName: string
  /** The badge colour; '' for none. */
  statusColor: string
  statusClass: string
  trainName: string
  trainType: string
  signUpStartTime: string
  signUpTime: string
  /** The bar's fill, 0 to 100. */
  percent: number
  /** The count line on iOS, and the count after the bar elsewhere. */
  iosText: string
  countText: string
}

/** A proposal card of "/front/publish/getFrontPublishList". */
export interface ProposalCard {
  id: string
  programName: string
  voteEndTime: string
  trainTypeId: string
  percentage: string
  percent: number
  iosText: string
  countText: string
  /** Open for votes: the card offers "投票". */
  canVote: boolean
}

/** The card of a course row; places taken (`nowSignUp`) are shown as sent. */
export function toCourseCard(raw: unknown): CourseCard {
  const r = recordOf(raw)
  const badge = trainBadge(r.status)
  const count = textOf(r.nowSignUp) + '/' + textOf(r.signUpNum) + ' (报名人数)'
  return {
    id: idOf(r.trainId),
    imagePath: fileUrlOf(r.imgInfo),
    statusName: badge.name,
    statusColor: badge.color,
    statusClass: trainStatusClass(r.status),
    trainName: textOf(r.trainName),
    trainType: textOf(r.trainType),
    signUpStartTime: textOf(r.signUpStartTime),
    signUpTime: textOf(r.signUpTime),
    percent: barPercent(r.nowSignUp, r.signUpNum),
    iosText: '报名人数 : ' + count,
    countText: count,
  }
}

/** The card of a proposal row; only the number 2 opens the vote. */
export function toProposalCard(raw: unknown): ProposalCard {
  const r = recordOf(raw)
  const count = textOf(r.count) + '/' + textOf(r.standard) + ' (票数)'
  return {
    id: idOf(r.id),
    programName: textOf(r.programName),
    voteEndTime: textOf(r.voteEndTime),
    trainTypeId: textOf(r.trainTypeId),
    percentage: textOf(r.percentage),
    percent: barPercent(r.count, r.standard),
    iosText: '投票数: ' + count,
    countText: count,
    canVote: r.status === 2,
  }
}
