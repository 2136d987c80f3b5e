// The captcha picture and the SMS-code button, as the registration page holds them.
import type { Page } from '@playwright/test'
import { test, expect } from './harness'

const ROUTE = '/pages/public/register'
const KAPTCHA = '/common/kaptcha/kaptcha4App'
const SEND = '/front/user/sendPhoneCode'
const PHONE = '13911112222'

const form = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const picture = (page: Page) => form(page).locator('.qiv-kaptcha img')
const smsButton = (page: Page) => form(page).locator('.qiv-code button')
const timeOf = (query: string) => Number(new URLSearchParams(query).get('time'))
/** The captcha text drawn into an SVG data picture. */
const drawnText = (src: string) =>
  [...Buffer.from(src.slice(src.indexOf(',') + 1), 'base64').toString('utf8').matchAll(/<text[^>]*>([^<]*)<\/text>/g)]
    .map((m) => m[1])
    .join('')

test.describe('captcha and SMS code', () => {
  test('a tap reloads the captcha; a wrong captcha is refused, the right one starts the countdown', async ({ app, page }) => {
    await page.clock.install()
    await app.standin.control('kaptcha', { text: 'AB12' })
    await app.open({ hash: ROUTE })

    // shown: one picture source, without the line breaks the server put into it
    await expect(picture(page)).toHaveAttribute('src', /^data:image\/svg\+xml;base64,[^\r\n]+$/)
    expect(drawnText((await picture(page).getAttribute('src')) ?? '')).toBe('AB12')
    const [first] = await app.standin.log(KAPTCHA)
    expect(first.query).toMatch(/^time=\d+$/)

    // tapped: a new picture, asked with a new time, in the same session
    await app.standin.control('kaptcha', { text: 'K7PQ' })
    await picture(page).click()
    await expect.poll(async () => drawnText((await picture(page).getAttribute('src')) ?? '')).toBe('K7PQ')
    const loads = await app.standin.log(KAPTCHA)
    expect(loads).toHaveLength(2)
    expect(timeOf(loads[1].query)).toBeGreaterThan(timeOf(loads[0].query))
    const session = /SESSION=[0-9a-f]+/.exec(loads[1].cookie)?.[0]
    expect(session).toBeTruthy()

    // a wrong captcha: the server's message, and the button stays idle
    await form(page).getByPlaceholder('请输入手机号码').fill(PHONE)
    await form(page).getByPlaceholder('请输入图形验证码').fill('XXXX')
    await smsButton(page).click()
    await expect(page.getByText('图形验证码错误')).toBeVisible()
    await expect(smsButton(page)).toHaveText('验证码')
    await expect(smsButton(page)).toBeEnabled()

    // the right one: the code is sent and the countdown runs
    await form(page).getByPlaceholder('请输入图形验证码').fill('K7PQ')
    await smsButton(page).click()
    await expect(smsButton(page)).toHaveText('90s后重新获取')
    await expect(smsButton(page)).toBeDisabled()
    const sends = await app.standin.log(SEND)
    expect(sends.map((s) => s.body)).toEqual([
      `phoneNum=${PHONE}&kaptcha=XXXX&flag=true`,
      `phoneNum=${PHONE}&kaptcha=K7PQ&flag=true`,
    ])
    expect(sends.every((s) => s.cookie.includes(session!))).toBe(true)
    const sms = (await app.standin.control('sms?phone=' + PHONE)) as { code: string }
    expect(sms.code).toMatch(/^\d{6}$/)

    // 45 s on: still counting, and a tap sends nothing
    await page.clock.runFor(45_000)
    await expect(smsButton(page)).toHaveText('45s后重新获取')
    await smsButton(page).click({ force: true })
    await smsButton(page).dispatchEvent('click')
    await page.clock.runFor(1_000)
    expect(await app.standin.log(SEND)).toHaveLength(2)

    // 91 s after the request the button is back
    await page.clock.runFor(44_000)
    await expect(smsButton(page)).toHaveText('0s后重新获取')
    await page.clock.runFor(1_000)
    await expect(smsButton(page)).toHaveText('验证码')
    await expect(smsButton(page)).toBeEnabled()
  })
})
