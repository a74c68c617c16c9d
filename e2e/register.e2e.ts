/*
 * Walks the phone registration pages in a real browser, from the login page through number, SMS
 * code, password and repeated password back to login. Both tests share one helper for that walk
 * and then sign in with the password just set. Every step waits until the expected route is on top
 * before it touches the next field, because the pages change asynchronously.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, topRoute, useBrowserApp } from './harness'

const app = useBrowserApp()

async function smsCode(url: string, phone: string): Promise<string> {
  const reply = await fetch(`${url}/__demo/sms?phonenumber=${phone}`)
  return ((await reply.json()) as { code: string }).code
}

async function registerThroughTheFlow(page: Page, url: string, phone: string, password: string): Promise<void> {
  await openApp(page, url)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByText('注册/忘记密码', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/QMserve/user/register_phone/register_phone')
  await page.getByRole('button', { name: '获取短信验证码' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/QMserve/user/register_code/register_code')
  // The code can be fetched only after the button above has asked for it. Filling the field is
  // enough to move on: no button is pressed here, yet the password page follows.
  await page.locator('input[name="validCode"]').fill(await smsCode(url, phone))
  await expect.poll(() => topRoute(page)).toBe('pages/QMserve/user/register_pwd/register_pwd')
  await page.getByPlaceholder('请输入您的密码').fill(password)
  await page.getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/QMserve/user/register_pwdre/register_pwdre')
  await page.getByPlaceholder('请再次输入您的密码').fill(password)
  await page.getByRole('button', { name: '完成' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/QMserve/user/login/login')
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  // Pages lower in the stack can still be in the DOM, so the fields are looked up inside the last
  // page, the one on top.
  const login = page.locator('.kit-page').last()
  await login.locator('.tick').click()
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

describe('registration in a browser', () => {
  it('registers a new number with the SMS code and signs in with it', async () => {
    const { page, url } = app()
    await registerThroughTheFlow(page, url, '13712345678', 'abc123')
    await signIn(page, '13712345678', 'abc123')
    await expect.poll(() => topRoute(page)).toBe('pages/QMserve/user/Ulocation/Ulocation')
  })

  it('resets the password of a known number the same way', async () => {
    const { page, url } = app()
    // Signing in with this password afterwards is what shows that the reset took effect.
    await registerThroughTheFlow(page, url, '13900139000', 'newpw8')
    await signIn(page, '13900139000', 'newpw8')
    await expect.poll(() => topRoute(page)).toBe('pages/QMserve/user/Ulocation/Ulocation')
  })
})
