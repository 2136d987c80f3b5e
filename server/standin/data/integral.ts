// The first account's point records: income (billTag 0) and spending (billTag 1).
import { sharedState } from '../context.ts'
import { FIRST_USER } from './orders.ts'

export interface IntegralRecord {
  id: string
  userId: string
  explain: string
  createTime: string
  /** 0 income, 1 spending. */
  billTag: number
  num: number
}

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

const RECORDS: Array<[explain: string, billTag: number, num: number]> = [
  ['每日签到', 0, 5],
  ['参加活动“新春书画笔会”', 0, 20],
  ['每日签到', 0, 5],
  ['兑换活动门票“民乐专场音乐会”', 1, 50],
  ['完善个人信息', 0, 30],
  ['每日签到', 0, 5],
  ['发表活动评价', 0, 10],
  ['兑换活动门票“古琴雅集”', 1, 30],
  ['每日签到', 0, 5],
  ['参加志愿服务', 0, 40],
  ['兑换文创礼品', 1, 15],
]

/** Eleven records, newest first. */
export function sampleIntegral(): IntegralRecord[] {
  return RECORDS.map(([explain, billTag, num], i) => ({
    id: hex('66b3c0', i + 1),
    userId: FIRST_USER,
    explain,
    createTime: `2026-12-${String(27 - i * 2).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}:00`,
    billTag,
    num,
  }))
}

/** The point records of every user: the points pages read them, a check-in adds to them. */
export const integralState = sharedState('integral', sampleIntegral)
