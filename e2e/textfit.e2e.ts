import { describe, expect, it } from 'vitest'
import { openDemoProfile, signInDemoMember, useBrowserApp } from './harness'

const app = useBrowserApp()

const LONG_REGION = ['海南省', '省直辖县级行政单位', '西、南、中沙群岛办事处']

describe('texts that fit in a browser', () => {
  it('draws typed values in the app font, as labels and chosen values are drawn', async () => {
    const { page, url } = app()
    await signInDemoMember(page, url)
    const form = await openDemoProfile(page)
    await form.locator('input[name="birthday"]').fill('1990-05-20')
    const family = (selector: string) =>
      form
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).fontFamily)
    const label = await family('.label')
    expect(label).toContain('Noto Sans CJK SC')
    expect(await family('.input')).toBe(label)
    expect(await family('.date-text')).toBe(label)
    expect(await family('button.save')).toBe(label)
  })

  it('wraps a long region between whole characters inside its row', async () => {
    const { page, url } = app()
    await signInDemoMember(page, url)
    const form = await openDemoProfile(page)
    await form.locator('[data-row="region"]').click()
    for (const [column, label] of LONG_REGION.entries()) {
      await form.locator(`[data-column="${column}"] .picker-row`, { hasText: label }).click()
    }
    await form.locator('[data-picker-confirm]').click()
    const value = form.locator('[data-row="region"] .value')
    await expect.poll(() => value.textContent()).toBe(LONG_REGION.join('-'))
    const fits = await value.evaluate((el) => {
      const row = el.closest('.row')?.getBoundingClientRect()
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      const textHeight = box.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)
      return {
        overflow: el.scrollWidth > el.clientWidth,
        inside: !!row && box.right <= row.right && box.bottom <= row.bottom,
        lines: Math.round(textHeight / parseFloat(style.lineHeight)),
      }
    })
    expect(fits).toEqual({ overflow: false, inside: true, lines: 2 })
  })

  it('keeps the salutation of a long name whole on the 我 tab', async () => {
    const { page, url } = app()
    await signInDemoMember(page, url)
    await page.evaluate(() => {
      const user = JSON.parse(localStorage.getItem('user') ?? '{}') as Record<string, unknown>
      localStorage.setItem('user', JSON.stringify({ ...user, truename: '买买提·艾力·阿不都拉·热合曼', sex: '' }))
    })
    await page.locator('.kit-tab', { hasText: '我' }).click()
    const salutation = page.locator('.salutation')
    await expect.poll(() => salutation.textContent()).toBe('先生/小姐')
    const shape = await salutation.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const line = el.closest('.name-line')?.getBoundingClientRect()
      return {
        oneLine: box.height < parseFloat(getComputedStyle(el).fontSize) * 2,
        inside: !!line && box.right <= line.right + 0.5,
      }
    })
    expect(shape).toEqual({ oneLine: true, inside: true })
  })
})
