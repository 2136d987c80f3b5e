/*
 * Checks the update flow from the service's reply to the restart, for both entry points: the home
 * page's check and the settings page's. The network, the popup, the download and the installer are
 * fakes that record their calls, while the reading of the reply, the version comparison and the
 * address rule run for real. A case sets up a reply and a platform, runs one entry point, then
 * compares the outcome with what the fakes and the shared uiHistory recorded. Because uiHistory is
 * shared, it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { createHttpClient, HttpError, type Transport, type WireRequest } from '@/platform/http'
import type { PopupHandle } from '@/platform/runtime'
import { installUi, uiHistory } from '@/platform/ui'
import type { DownloadOptions, DownloadResult } from '@/platform/transfer'
import { useStorageBackend } from '@/platform/storage'
import { UPDATE_URL } from './config'
import { createRequest, type RequestFn, type RequestOptions } from './request'
import {
  checkUpdate,
  isFollowableAddress,
  isNewerVersion,
  readUpdateInfo,
  updateApp,
  type UpdateHost,
  type UpdatePlatform,
} from './update'

const PACKAGE = new Uint8Array([1, 2, 3, 4, 5])
/**
 * The digest of exactly the bytes the scripted download returns by default, so a reply carrying it
 * passes the check before installing.
 */
const PACKAGE_SHA = createHash('sha256').update(PACKAGE).digest('hex')
const ANDROID = 'https://dl.example.cn/velunor-1.0.3.apk'
const IOS = 'https://apps.apple.com/cn/app/velunor/id1000000000'

/**
 * By default this offers 1.0.3 to an installed 1.0.2 and carries no digest. A field passed as
 * undefined overrides the default, which is how cases drop a note or an address.
 */
const envelope = (data: Record<string, unknown> = {}) => ({
  sucFlag: true,
  message: '操作成功',
  data: { version: '1.0.3', android: ANDROID, ios: IOS, note: '修复了一些问题', ...data },
})

const toasts = () => uiHistory.filter((e) => e.kind === 'toast').map((e) => (e as { title: string }).title)
const modals = () => uiHistory.filter((e) => e.kind === 'modal')

/**
 * The modal fake reads this when the dialog opens, so a test can set it to false after the setup
 * has run.
 */
let confirmAnswer = true
beforeEach(() => {
  useStorageBackend()
  // Cutting the length empties the same array the UI module exports; a new array would not be seen
  // there.
  uiHistory.length = 0
  confirmAnswer = true
  installUi({
    toast: () => {},
    hideToast: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    modal: async () => ({ confirm: confirmAnswer, cancel: !confirmAnswer }),
  })
})
// Two tests switch to fake timers. Left on, they would hang the later tests, whose fakes answer
// through setTimeout while nobody advances the clock.
afterEach(() => {
  installUi()
  vi.useRealTimers()
})

/** A popup that takes `showMs` to appear and records what it is asked. */
function fakePopup(id: string, showMs = 0) {
  const events: string[] = []
  const posted: unknown[] = []
  const popup: PopupHandle = {
    id,
    show: vi.fn(() => {
      // Recorded when the call starts, not when the popup has appeared; the promise resolves
      // showMs later, and only from then on may progress be relayed.
      events.push('show')
      return new Promise<void>((r) => setTimeout(r, showMs))
    }),
    hide: vi.fn(async () => {
      events.push('hide')
    }),
    postMessage: vi.fn((data: unknown) => {
      posted.push(data)
      return true
    }),
  }
  return { popup, events, posted }
}

/**
 * Finds a popup by id and gives null for an unknown one, as the host contract allows. The asked
 * list shows whether the flow ever reached for a popup.
 */
function hostWith(...popups: PopupHandle[]): UpdateHost & { asked: string[] } {
  const asked: string[] = []
  return {
    asked,
    getPopup: (id) => {
      asked.push(id)
      return popups.find((p) => p.id === id) ?? null
    },
  }
}

type Step = [atMs: number, progress: number]

/** A download that reports `steps` (at their times) and then ends as `end` says. */
function scripted(steps: Step[], end: { status?: number; fail?: boolean; bytes?: Uint8Array; atMs?: number } = {}) {
  return vi.fn((opts: DownloadOptions) => {
    // Progress timers start with the call to download, the same moment from which the popup's
    // appearing is measured, so step times and showMs can be compared directly.
    for (const [at, progress] of steps) setTimeout(() => opts.onProgress?.({ loaded: progress, total: 100, progress }), at)
    // The end comes 1 ms after the last step unless atMs is given, so the final progress report
    // precedes the result.
    const last = end.atMs ?? Math.max(0, ...steps.map((s) => s[0]))
    return new Promise<DownloadResult>((resolve, reject) =>
      setTimeout(() => {
        if (end.fail) reject(new HttpError('网络连接失败', { kind: 'network' }))
        else resolve({ statusCode: end.status ?? 200, bytes: end.bytes ?? PACKAGE, tempFilePath: '_downloads/velunor.apk' })
      }, last + 1),
    )
  })
}

/**
 * An Android device with 1.0.2 installed, whose download, install and digest all succeed.
 * Overrides are spread last and replace single members.
 */
function fakePlatform(over: Partial<UpdatePlatform> = {}) {
  const platform = {
    os: () => 'android' as const,
    version: '1.0.2',
    download: scripted([[0, 100]]),
    install: vi.fn(async (_bytes: Uint8Array, _opts: { force: boolean }) => {}),
    restart: vi.fn(),
    openURL: vi.fn(),
    sha256: async (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex'),
    ...over,
  }
  return platform
}

/** A `request` that answers every call with `body` (or fails), recording the options. */
function fakeRequest(body: unknown, fail = false) {
  const calls: RequestOptions[] = []
  const request = ((opts: RequestOptions) => {
    calls.push(opts)
    // Answers from a timer, after the call has returned, as a network would. Under fake timers
    // even this 0 ms answer waits until the clock is advanced.
    setTimeout(() => (fail ? opts.error?.(new Error('网络连接失败')) : opts.success?.({ statusCode: 200, data: body, headers: {} })), 0)
  }) as unknown as RequestFn
  return { request, calls }
}

/** A platform HTTP client whose wire answers `body` (or fails). */
function fakeHttp(body: unknown, fail = false) {
  const sent: WireRequest[] = []
  // Stands at the wire, below the real client: the body travels as JSON text and is parsed by that
  // client, so fields that are undefined vanish on the way.
  const transport: Transport = async (req) => {
    sent.push(req)
    if (fail) throw new HttpError('网络连接失败', { kind: 'network' })
    return { status: 200, headers: { 'content-type': 'application/json' }, setCookie: [], bodyText: JSON.stringify(body) }
  }
  return { http: createHttpClient(transport), sent }
}

describe('isNewerVersion', () => {
  // Pieces are compared in turn, and a later one counts only when the earlier ones are equal. For
  // 1.x.9 the minor is NaN, which is neither above nor equal to 0, so the 9 is never compared with
  // the 2.
  it.each<[offered: string, installed: string, newer: boolean]>([
    ['1.0.10', '1.0.9', true], // numbers, not texts
    ['1.1', '1.0.2', true], // the minor decides
    ['1.0', '1.0.2', false], // a missing patch is not lower
    ['2.0.0', '1.9.9', true],
    ['1.0.2', '1.0.2', false],
    ['1.0.1', '1.0.2', false],
    ['0.9.9', '1.0.0', false],
    ['1.2.0', '1.10.0', false],
    ['1.0.3-beta', '1.0.2', true], // leading digits of a piece
    ['1.x.9', '1.0.2', false], // a non-numeric piece is not lower
    ['', '1.0.2', false],
    ['1.0.3', 'dev', false],
  ])('%s against installed %s: %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer)
  })
})

describe('readUpdateInfo', () => {
  // Every one of these must give null, since without a version in text form there is nothing to
  // compare; the number 1.1 is not converted.
  it.each([
    ['no body', null],
    ['no data', { sucFlag: true, message: '' }],
    ['data null', { sucFlag: true, data: null }],
    ['no version', { sucFlag: true, data: { android: ANDROID } }],
    ['empty version', { sucFlag: true, data: { version: '' } }],
    ['numeric version', { sucFlag: true, data: { version: 1.1 } }],
  ])('stops on a reply with %s', (_name, body) => {
    expect(readUpdateInfo(body)).toBeNull()
  })

  it('keeps a digest of the wrong type, so that the package is refused rather than unchecked', () => {
    // The text '12' can never match 64 hex digits, so the install step rejects the package. An
    // empty digest, in contrast, counts as none given and leaves the package unchecked.
    expect(readUpdateInfo(envelope({ sha256: 12 }))?.sha256).toBe('12')
    expect(readUpdateInfo(envelope({ sha256: '' }))?.sha256).toBeUndefined()
  })
})

describe('isFollowableAddress', () => {
  // The address must parse on its own, so a bare path fails. Credentials are refused even over
  // https, and the loopback exception ignores the port, as 4100 shows.
  it.each<[unknown, boolean]>([
    [ANDROID, true],
    [IOS, true],
    ['http://127.0.0.1:4100/app/velunor.apk', true],
    ['http://localhost/app.apk', true],
    ['http://dl.example.cn/velunor.apk', false],
    ['https://user:pw@dl.example.cn/velunor.apk', false],
    ['itms-apps://itunes.apple.com/app/id1', false],
    ['javascript:alert(1)', false],
    ['/app/velunor.apk', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (address, ok) => {
    expect(isFollowableAddress(address)).toBe(ok)
  })
})

describe('checkUpdate (home page)', () => {
  it('asks the update service through the page request, with the full address as base', async () => {
    // Offering the installed version ends the flow before the dialog, leaving only the request to
    // look at.
    const { request, calls } = fakeRequest(envelope({ version: '1.0.2' }))
    await checkUpdate(hostWith(), request, fakePlatform())
    expect(calls).toHaveLength(1)
    // The whole address goes into base and url stays empty.
    expect(calls[0]).toMatchObject({ base: UPDATE_URL + '/common/app/get', url: '', method: 'GET' })
    expect(calls[0].data).toBeUndefined()
  })

  it('sends no session cookie, and a failed call shows only the request toast', async () => {
    const sent: WireRequest[] = []
    const http = createHttpClient(async (req) => {
      sent.push(req)
      throw new HttpError('网络连接失败', { kind: 'network' })
    })
    const request = createRequest({ http, openLogin: vi.fn() })
    // Gives the page's client a session cookie, so that the missing cookie on the wire below means
    // something.
    request.client.headers.cookie = 'nickName=a;qiv=s%3Asecret'
    const platform = fakePlatform()
    expect(await checkUpdate(hostWith(), request, platform)).toBe('failed')
    expect(sent[0].url).toBe(UPDATE_URL + '/common/app/get')
    expect(sent[0].cookie).toBeUndefined()
    // The single toast comes from the page's request; the update check turns the error into a null
    // body and adds no message.
    expect(toasts()).toEqual(['网络连接失败'])
    expect(modals()).toEqual([])
  })

  it('is silent when up to date', async () => {
    const { request } = fakeRequest(envelope({ version: '1.0.2' }))
    const host = hostWith()
    expect(await checkUpdate(host, request, fakePlatform())).toBe('up-to-date')
    expect(uiHistory).toEqual([])
    expect(host.asked).toEqual([])
  })

  it.each([
    ['the note', '修复了一些问题', '修复了一些问题'],
    ['"是否选择更新" for an empty note', '', '是否选择更新'],
    ['"是否选择更新" without a note', undefined, '是否选择更新'],
  ])('asks with %s', async (_name, note, shown) => {
    // Declining ends the flow right after the dialog, so its text can be checked without a
    // download.
    confirmAnswer = false
    const { request } = fakeRequest(envelope({ note }))
    const platform = fakePlatform()
    expect(await checkUpdate(hostWith(), request, platform)).toBe('cancelled')
    expect(modals()).toEqual([{ kind: 'modal', title: '更新提示', content: shown, showCancel: true }])
    expect(platform.download).not.toHaveBeenCalled()
  })

  it('downloads with the "update" popup, relays progress once the popup is shown, installs forced and restarts', async () => {
    vi.useFakeTimers()
    // The popup is fully shown at 200 ms. The report at 100 ms is therefore dropped, and those at
    // 300, 500 and 700 ms are passed on.
    const { popup, events, posted } = fakePopup('update', 200)
    const download = scripted([
      [100, 10], // before the popup has appeared: not relayed
      [300, 40],
      [500, 75],
      [700, 100],
    ])
    const platform = fakePlatform({ download })
    const { request } = fakeRequest(envelope({ sha256: PACKAGE_SHA }))
    const done = checkUpdate(hostWith(popup), request, platform)
    // Covers the whole run: the last report is at 700 ms, the download ends at 701 ms, and hiding
    // the popup takes no time in the fake.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await done).toBe('restarted')

    expect(download).toHaveBeenCalledWith(expect.objectContaining({ url: ANDROID }))
    expect(popup.show).toHaveBeenCalledWith('pop-in', 200)
    expect(popup.hide).toHaveBeenCalledWith('pop-out', 200)
    expect(events).toEqual(['show', 'hide'])
    expect(posted).toEqual([{ progress: 40 }, { progress: 75 }, { progress: 100 }])
    // Matched in part because the path of the downloaded file is handed over as well.
    expect(platform.install).toHaveBeenCalledWith(PACKAGE, expect.objectContaining({ force: true }))
    expect(platform.restart).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })

  it('hides the popup only after it has appeared when the download ends at once', async () => {
    vi.useFakeTimers()
    const { popup, events, posted } = fakePopup('update', 200)
    const platform = fakePlatform({ download: scripted([[0, 100]]) })
    const done = checkUpdate(hostWith(popup), fakeRequest(envelope({ sha256: undefined })).request, platform)
    // The download ended after about 1 ms, but hiding has to wait for the 200 ms of appearing, or
    // the popup would be told to hide while still coming in.
    await vi.advanceTimersByTimeAsync(50)
    expect(popup.hide).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(await done).toBe('restarted')
    expect(events).toEqual(['show', 'hide'])
    // The only report came at 0 ms, before the popup was ready, and once the download has ended no
    // relay is set up any more.
    expect(posted).toEqual([])
  })

  // A rejected download and an answered 404 take different ways, the first through the catch and
  // the second through the status test, but both hide the popup before the outcome is returned.
  it.each([
    ['a failed download', { fail: true }, 'download-failed'],
    ['a status other than 200', { status: 404 }, 'download-failed'],
  ] as const)('after %s hides the popup and installs nothing, silently', async (_name, end, outcome) => {
    const { popup, events } = fakePopup('update')
    const platform = fakePlatform({ download: scripted([[0, 30]], end) })
    expect(await checkUpdate(hostWith(popup), fakeRequest(envelope()).request, platform)).toBe(outcome)
    expect(events).toEqual(['show', 'hide'])
    expect(platform.install).not.toHaveBeenCalled()
    expect(platform.restart).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('shows "安装失败" and does not restart when the installer refuses', async () => {
    // The download succeeds and the reply has no digest, so the refusal of the installer is the
    // first failure met.
    const platform = fakePlatform({ install: vi.fn(async () => Promise.reject(new Error('refused'))) })
    const { popup } = fakePopup('update')
    expect(await checkUpdate(hostWith(popup), fakeRequest(envelope()).request, platform)).toBe('install-failed')
    expect(toasts()).toEqual(['安装失败'])
    expect(platform.restart).not.toHaveBeenCalled()
  })

  // The first digest is well formed but belongs to other bytes; the second already fails the test
  // for 64 hex digits. The user sees the same text as for a failed install, and only the outcome
  // tells them apart.
  it.each([
    ['a digest of other bytes', createHash('sha256').update('other').digest('hex')],
    ['a malformed digest', 'abc123'],
  ])('installs nothing for %s', async (_name, sha256) => {
    const platform = fakePlatform()
    const { popup, events } = fakePopup('update')
    expect(await checkUpdate(hostWith(popup), fakeRequest(envelope({ sha256 })).request, platform)).toBe('rejected')
    expect(events).toEqual(['show', 'hide'])
    expect(platform.install).not.toHaveBeenCalled()
    expect(platform.restart).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['安装失败'])
  })

  it('accepts a digest written in capitals', async () => {
    const platform = fakePlatform()
    // Both sides are lowered before they are compared, and the format test ignores case too.
    const reply = envelope({ sha256: PACKAGE_SHA.toUpperCase() })
    expect(await checkUpdate(hostWith(fakePopup('update').popup), fakeRequest(reply).request, platform)).toBe('restarted')
    expect(platform.install).toHaveBeenCalledTimes(1)
  })

  it('on iOS opens the store address and shows no popup', async () => {
    const platform = fakePlatform({ os: () => 'ios' })
    const host = hostWith(fakePopup('update').popup)
    expect(await checkUpdate(host, fakeRequest(envelope()).request, platform)).toBe('opened')
    expect(platform.openURL).toHaveBeenCalledWith(IOS)
    // The popup exists on this host, so an empty list shows that the iOS path never asks for it.
    expect(host.asked).toEqual([])
    expect(platform.download).not.toHaveBeenCalled()
  })

  // The address is tested before the dialog opens, so the user is not asked about an update that
  // could not be fetched. Only the current system's address counts; the other one stays valid
  // here.
  it.each([
    ['android', { android: 'http://dl.example.cn/velunor.apk' }],
    ['android', { android: undefined }],
    ['ios', { ios: 'javascript:alert(1)' }],
  ] as const)('offers nothing on %s when the address would not be followed (%j)', async (os, data) => {
    const platform = fakePlatform({ os: () => os })
    expect(await checkUpdate(hostWith(), fakeRequest(envelope(data)).request, platform)).toBe('failed')
    expect(modals()).toEqual([])
    expect(platform.download).not.toHaveBeenCalled()
    expect(platform.openURL).not.toHaveBeenCalled()
  })

  it('stops without a word on a reply without version', async () => {
    const { request } = fakeRequest({ sucFlag: true, message: '', data: { android: ANDROID } })
    expect(await checkUpdate(hostWith(), request, fakePlatform())).toBe('failed')
    expect(uiHistory).toEqual([])
  })
})

describe('updateApp (settings page)', () => {
  it('asks with the platform request directly: the address, no query, no cookie', async () => {
    const { http, sent } = fakeHttp(envelope({ version: '1.0.2' }))
    await updateApp(hostWith(), http, fakePlatform())
    expect(sent).toHaveLength(1)
    // The timeout is set by the update code itself, and the address arrives without a query.
    expect(sent[0]).toMatchObject({ method: 'GET', url: UPDATE_URL + '/common/app/get', timeoutMs: 60000 })
    expect(sent[0].cookie).toBeUndefined()
  })

  it('tells the installed version when up to date', async () => {
    const { http } = fakeHttp(envelope({ version: '1.0.2' }))
    expect(await updateApp(hostWith(), http, fakePlatform())).toBe('up-to-date')
    // The number shown is the installed version, not the offered one.
    expect(toasts()).toEqual(['您已是最新版本1.0.2'])
    expect(modals()).toEqual([])
  })

  it('shows nothing when the service cannot be reached', async () => {
    const { http } = fakeHttp(null, true)
    // The same network failure shows a toast on the home page, where the page's request reports
    // it; here the platform client is called directly and the error is caught without a message.
    expect(await updateApp(hostWith(), http, fakePlatform())).toBe('failed')
    expect(uiHistory).toEqual([])
  })

  it('downloads with the "updateSet" popup and installs normally', async () => {
    // Both popups are on the host, so the empty events of the first prove that the choice is made
    // by id.
    const home = fakePopup('update')
    const settings = fakePopup('updateSet')
    const platform = fakePlatform({ download: scripted([[0, 50]], { atMs: 20 }) })
    const { http } = fakeHttp(envelope())
    expect(await updateApp(hostWith(home.popup, settings.popup), http, platform)).toBe('restarted')
    expect(settings.events).toEqual(['show', 'hide'])
    expect(home.events).toEqual([])
    // The settings page installs without force, while the home page's check forces the install.
    expect(platform.install).toHaveBeenCalledWith(PACKAGE, expect.objectContaining({ force: false }))
    expect(platform.restart).toHaveBeenCalledTimes(1)
  })

  it('ends on cancel: nothing downloaded', async () => {
    confirmAnswer = false
    const platform = fakePlatform()
    expect(await updateApp(hostWith(fakePopup('updateSet').popup), fakeHttp(envelope()).http, platform)).toBe('cancelled')
    expect(platform.download).not.toHaveBeenCalled()
  })
})
