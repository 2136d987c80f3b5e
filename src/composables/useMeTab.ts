// The me tab's state and loads. Every display rebuilds the identity and the counters from the
// stored user; each display has a generation, so replies of an older display (or arriving after the
// view turned to the guest's) change nothing, and a new display ends an older footprint chain.
import { reactive } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { idOf, recordOf } from '@/service/fields'
import {
  FAVOURITE_KINDS,
  FOOTPRINT_LINE_SIZE,
  GUEST_IDENTITY,
  answered,
  earnedPoints,
  favouriteSum,
  footprintStep,
  identityOf,
  pointsOf,
  totalOf,
  weekOf,
  type FootprintCard,
  type MeIdentity,
} from '@/service/meTab'
import { letterListUrl } from '@/service/userCentre'
import type { RequestLike } from './usePagedList'

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
const FAILED = Symbol('failed')
type Answer = unknown | typeof FAILED

export interface MeTabState {
  userInfo: MeIdentity
  pointNum: number
  collectNum: number
  messageNum: number
  checkNum: number
  isCheckIn: boolean
  history: FootprintCard[]
}

export interface MeTabDeps {
  request: RequestLike
  /** The stored "userInfo" record (read at every display). */
  readUser?: () => unknown
  toast?: (title: string) => void
}

const readStoredUser = (): unknown => {
  try {
    return getStorageSync('userInfo')
  } catch {
    return undefined
  }
}

/** The tab's state with `display()` (every show) and `checkIn()` (the card's button). */
export function createMeTab(deps: MeTabDeps) {
  const readUser = deps.readUser ?? readStoredUser
  const toast = deps.toast ?? ((title: string) => showToast({ title, icon: 'none' }))
  const state = reactive<MeTabState>({
    userInfo: { ...GUEST_IDENTITY },
    pointNum: 0,
    collectNum: 0,
    messageNum: 0,
    checkNum: 0,
    isCheckIn: false,
    history: [],
  })
  let generation = 0
  let checkingIn = false

  /** One call; resolves with the reply body, or FAILED. A call `request` never answers stays pending. */
  const ask = (options: { url: string; data?: unknown; method?: string; header?: Record<string, string> }) =>
    new Promise<Answer>((resolve) =>
      deps.request({ ...options, success: (reply) => resolve(reply.data), error: () => resolve(FAILED) }),
    )

  /** Runs `then` with the answer while display `gen` is still the current one. */
  const whileCurrent = (gen: number, answer: Promise<Answer>, then: (body: unknown) => void) =>
    void answer.then((body) => {
      if (gen === generation && body !== FAILED) then(body)
    })

  function loadWeek(gen: number) {
    whileCurrent(gen, ask({ url: '/front/user/findCheckInOfWeek' }), (body) => {
      const week = answered(body) ? weekOf(recordOf(body).data) : null
      if (!week) return
      state.checkNum = week.checkNum
      if (week.isCheckIn !== undefined) state.isCheckIn = week.isCheckIn
    })
  }

  function loadLetters(gen: number, userId: string) {
    const answer = ask({ url: letterListUrl(userId, 0), method: 'POST', header: FORM, data: { employeeId: userId, status: 0 } })
    whileCurrent(gen, answer, (body) => {
      if (answered(body)) state.messageNum = totalOf(body)
    })
  }

  function loadPoints(gen: number) {
    whileCurrent(gen, ask({ url: '/front/integral/count' }), (body) => {
      if (answered(body)) state.pointNum = pointsOf(recordOf(body).data)
    })
  }

  function loadFavourites(gen: number) {
    const answers = FAVOURITE_KINDS.map((type) =>
      ask({ url: '/front/collections/findCollections', data: { currentPage: 1, lineSize: 1, type } }),
    )
    whileCurrent(gen, Promise.all(answers), (bodies) => {
      const list = bodies as Answer[]
      const sum = list.includes(FAILED) ? null : favouriteSum(list)
      if (sum !== null) state.collectNum = sum
    })
  }

  /** Today's footprints, page after page; page 1 replaces the strip, later pages add to it. */
  async function loadFootprints(gen: number) {
    let page: number | null = 1
    while (page !== null) {
      // `time` goes as an empty text: the query is sent as it stands
      const body = await ask({ url: '/front/user/findFootPrint', data: { currentPage: page, lineSize: FOOTPRINT_LINE_SIZE, time: '' } })
      if (gen !== generation || body === FAILED) return
      const step = footprintStep(page, body)
      if (!step) return
      state.history = page === 1 ? step.cards : [...state.history, ...step.cards]
      page = step.next
    }
  }

  function showGuest() {
    state.userInfo = { ...GUEST_IDENTITY }
    state.checkNum = 0
    state.pointNum = 0
    state.messageNum = 0
    state.collectNum = 0
    state.isCheckIn = false
    state.history = []
  }

  /** A display of the tab: the identity from storage, then the five loads once each (none for a guest). */
  function display() {
    const gen = ++generation
    // a check-in of an older display is over for this one (its reply is dropped)
    checkingIn = false
    const stored = readUser()
    const identity = identityOf(stored)
    if (!identity) return showGuest()
    state.userInfo = identity
    loadWeek(gen)
    loadLetters(gen, idOf(recordOf(stored).id))
    void loadFootprints(gen)
    loadPoints(gen)
    loadFavourites(gen)
  }

  /** The check-in button: nothing once done today or while a check-in runs. */
  function checkIn() {
    if (state.isCheckIn || checkingIn) return
    checkingIn = true
    const gen = generation
    void ask({ url: '/front/user/checkIn', method: 'POST' }).then((body) => {
      if (gen !== generation) return
      checkingIn = false
      if (body === FAILED || !answered(body)) return
      const points = earnedPoints(recordOf(body).data)
      state.checkNum += 1
      state.isCheckIn = true
      state.pointNum += points
      toast('恭喜获得' + points + '积分')
    })
  }

  return { state, display, checkIn }
}
