/*
 * Saves a birthday through the demo member's profile in three browser time zones and checks that
 * the day does not shift. Every run makes its own browser context for the zone, saves 1990-05-20,
 * leaves the profile, opens it again and saves once more without touching the field. The value in
 * the server's store after both saves has to be equal.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { memberById } from '../server/domain/members'
import { alertText, openDemoProfile, signInDemoMember, useBrowserApp } from './harness'

const app = useBrowserApp()

const birthdayRow = (profile: Locator) => profile.locator('.row', { hasText: '生日:' })

async function save(page: Page, profile: Locator): Promise<void> {
  // The alert is dismissed before returning, because the caller's next click is on the page behind
  // it.
  await profile.getByRole('button', { name: '更新', exact: true }).click()
  await expect.poll(() => alertText(page)).toBe('保存成功')
  await page.locator('[role="alertdialog"] button').click()
}

describe('a picked date in any time zone of the phone', () => {
  it.each(['America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Auckland'])(
    'reads a saved birthday back as the same day in %s, and a second save keeps it',
    async (timezoneId) => {
      const { browser, url, server } = app()
      // A detour through UTC would show up here: midnight UTC on 20 May is still 19 May in Los
      // Angeles.
      const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN', timezoneId })
      try {
        const page = await context.newPage()
        await signInDemoMember(page, url)
        let profile = await openDemoProfile(page)
        await profile.locator('input[name="birthday"]').fill('1990-05-20')
        await expect.poll(() => birthdayRow(profile).textContent()).toContain('1990-05-20')
        await save(page, profile)
        const saved = memberById(server.store, 1)?.birthday

        await profile.getByRole('button', { name: '返回' }).click()
        profile = await openDemoProfile(page)
        await expect.poll(() => birthdayRow(profile).textContent()).toContain('1990-05-20')
        await save(page, profile)
        expect(memberById(server.store, 1)?.birthday).toBe(saved)
        await profile.getByRole('button', { name: '返回' }).click()
        profile = await openDemoProfile(page)
        await expect.poll(() => birthdayRow(profile).textContent()).toContain('1990-05-20')
      } finally {
        await context.close()
      }
    },
  )
})
