// Helpers of the portal browser tests: the portal's strip, panes and swipes, the page stack, and
// opening a portal from the home tab with the request log position before the push.
import type { Page } from '@playwright/test'
import { expect, swipeLeft, type AppFixture, type LogEntry } from './harness'

export interface Handle {
  navigateTo(url: string): Promise<boolean>
  navigateBack(opts?: object): Promise<boolean>
  pages(): Array<{ route: string; query: Record<string, string> }>
}
export type W = { __velunor: Handle }

export const topPage = (page: Page) => page.locator('.v-page[data-top]')
export const strip = (page: Page) => topPage(page).locator('.stb-strip')
export const tab = (page: Page, name: string) => strip(page).getByRole('tab', { name, exact: true })
export const pane = (page: Page, name: string) => topPage(page).locator(`.portal-pane[data-tab="${name}"]`)
export const swiper = (page: Page) => topPage(page).locator('.stb-swiper')
export const stack = (page: Page) => page.evaluate(() => (window as unknown as W).__velunor.pages().map((p) => [p.route, p.query]))
export const push = (page: Page, url: string) => page.evaluate((u) => (window as unknown as W).__velunor.navigateTo(u), url)
/** Swipes the panes one to the left and waits until the strip marks `next`. */
export async function swipeTo(page: Page, next: string) {
  await swipeLeft(page, swiper(page))
  await expect(tab(page, next)).toHaveAttribute('aria-selected', 'true')
}
/** Waits until the top page is `route` with `query`. */
export const expectTop = (page: Page, route: string, query: Record<string, string>) =>
  expect.poll(async () => (await stack(page)).at(-1)).toEqual([route, query])
export const raw = (e: LogEntry) => e.method + ' ' + e.path + (e.query ? '?' + e.query : '')

/** Opens the home, waits until it has asked its feeds, then pushes the portal; gives the log length before the push. */
export async function openPortal(app: AppFixture, route: string, storage: Record<string, unknown> = {}, beforePush?: () => Promise<unknown>) {
  const page = await app.open({ storage })
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect.poll(async () => (await app.standin.log()).length).toBeGreaterThanOrEqual(5)
  await page.waitForLoadState('networkidle')
  await beforePush?.()
  const before = (await app.standin.log()).length
  await push(page, route)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  return { page, before }
}

export const since = async (app: AppFixture, before: number) => (await app.standin.log()).slice(before).map(raw)

