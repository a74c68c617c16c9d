import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { memberById } from '../server/domain/members'
import { alertText, onPage, signInDemoMember, topRoute, useBrowserApp } from './harness'

const app = useBrowserApp()

const ME = 'pages/tabBar/Umanager/Umanager'
const PROFILE = 'pages/QMserve/user/Uinfo/Uinfo'

/** Open the personal information page from the 我 tab and wait for the member's record. */
async function openProfile(page: Page): Promise<ReturnType<typeof onPage>> {
  await page.locator('.kit-tab', { hasText: '我' }).click()
  await expect.poll(() => topRoute(page)).toBe(ME)
  await page.getByText('王晓明', { exact: true }).click()
  const profile = onPage(page, PROFILE)
  await expect.poll(() => profile.getByPlaceholder('请输入真实姓名').inputValue()).toBe('王晓明')
  return profile
}

const birthdayRow = (profile: ReturnType<typeof onPage>) => profile.locator('.row', { hasText: '生日:' })

async function save(page: Page, profile: ReturnType<typeof onPage>): Promise<void> {
  await profile.getByRole('button', { name: '更新', exact: true }).click()
  await expect.poll(() => alertText(page)).toBe('保存成功')
  await page.locator('[role="alertdialog"] button').click()
}

describe('a picked date in any time zone of the phone', () => {
  it.each(['America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Auckland'])(
    'reads a saved birthday back as the same day in %s, and a second save keeps it',
    async (timezoneId) => {
      const { browser, url, server } = app()
      const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN', timezoneId })
      try {
        const page = await context.newPage()
        await signInDemoMember(page, url)
        let profile = await openProfile(page)
        await profile.locator('input[name="birthday"]').fill('1990-05-20')
        await expect.poll(() => birthdayRow(profile).textContent()).toContain('1990-05-20')
        await save(page, profile)
        const saved = memberById(server.store, 1)?.birthday

        await profile.getByRole('button', { name: '返回' }).click()
        profile = await openProfile(page)
        await expect.poll(() => birthdayRow(profile).textContent()).toContain('1990-05-20')
        await save(page, profile)
        expect(memberById(server.store, 1)?.birthday).toBe(saved)
        await profile.getByRole('button', { name: '返回' }).click()
        profile = await openProfile(page)
        await expect.poll(() => birthdayRow(profile).textContent()).toContain('1990-05-20')
      } finally {
        await context.close()
      }
    },
  )
})
