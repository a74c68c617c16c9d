import { describe, expect, it } from 'vitest'
import { signInDemoMember, useBrowserApp } from './harness'

const app = useBrowserApp()

const PROFILE = 'pages/QMserve/user/Uinfo/Uinfo'

describe('the personal information form in a browser', () => {
  it('starts every value, typed or chosen, at the same distance from the left edge', async () => {
    const { page, url } = app()
    await signInDemoMember(page, url)
    await page.locator('.kit-tab', { hasText: '我' }).click()
    await page.getByText('王晓明', { exact: true }).click()
    const form = page.locator(`.kit-page[data-route="${PROFILE}"]`)
    await expect.poll(() => form.getByPlaceholder('请输入真实姓名').inputValue()).toBe('王晓明')
    const starts = await form.locator('.row').evaluateAll((rows) =>
      rows.map((row) => {
        const el = row.querySelector<HTMLElement>('.value, .input, .date-text, .radio')
        if (!el) return null
        const style = getComputedStyle(el)
        const inset = el.tagName === 'INPUT' ? parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth) : 0
        return Math.round(el.getBoundingClientRect().left + inset)
      }),
    )
    const found = starts.filter((x): x is number => x !== null)
    expect(found.length).toBeGreaterThan(8)
    expect(new Set(found).size).toBe(1)
  })
})
