/*
 * Signs in through the login form and checks both outcomes against the page, the browser's local
 * storage and, on success, the server's own token store. The first case goes from the refused
 * attempt without agreement to the home route, recording token requests on the way. The second
 * expects an alert and no stored token.
 */
import { describe, expect, it } from 'vitest'
import { memberOfToken } from '../server/domain/tokens'
import { alertText, openApp, routes, signIn, useBrowserApp } from './harness'

const app = useBrowserApp()

describe('signing in in a browser', () => {
  it('asks for the agreement, then signs the demo member in and lands on the home route', async () => {
    const { page, url, server } = app()
    // Recording starts before the app opens, so a request sent by the attempt without agreement
    // would be counted too.
    const tokenRequests: { url: string; body: string }[] = []
    page.on('request', (r) => {
      if (r.url().includes('/quelmar/oauth/token')) tokenRequests.push({ url: r.url(), body: r.postData() ?? '' })
    })
    await openApp(page, url)
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByPlaceholder('请输入密码').fill('velumo1')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => alertText(page)).toBe('清先阅读并同意用户协议以及隐私保护声明')
    await page.locator('[role="alertdialog"] button').click()

    await page.getByText('用户协议', { exact: true }).click()
    await expect.poll(() => page.locator('[data-subwindow="userProtel"]').isVisible()).toBe(true)
    await page.locator('[data-subwindow="userProtel"]').getByText('了解').click()
    await expect.poll(() => page.locator('[data-subwindow="userProtel"]').count()).toBe(0)

    await page.locator('.tick').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/tabBar/QMmain/QMmain'])
    // The token is stored as JSON; the fallback is itself valid JSON, so a missing key fails the
    // comparison below instead of breaking the parse.
    const stored = await page.evaluate(() => localStorage.getItem('access_token_appuser') ?? '""')
    expect(memberOfToken(server.store, JSON.parse(stored) as string)).toBe('1')
    // Two presses of the login button but one request: the first was stopped in the page.
    expect(tokenRequests).toHaveLength(1)
    // The credentials travel in the body, never in the address.
    expect(new URL(tokenRequests[0]?.url ?? '').search).toBe('')
    expect(tokenRequests[0]?.body).toContain('username=13800138000&password=velumo1&client_id=app_user')
  })

  it('shows the OAuth refusal of a wrong password', async () => {
    const { page, url } = app()
    await signIn(page, url, '13800138000', 'wrong')
    await expect.poll(() => alertText(page)).toBe('用户名密码错误，请检查')
    expect(await page.evaluate(() => localStorage.getItem('access_token_appuser'))).toBeNull()
  })
})
