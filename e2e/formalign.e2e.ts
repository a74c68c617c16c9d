/*
 * Signs the demo member in, opens the profile form and measures where the value in each row
 * begins, so that text, inputs, dates and radios must share one left edge.
 */
import { describe, expect, it } from 'vitest'
import { openDemoProfile, signInDemoMember, useBrowserApp } from './harness'

const app = useBrowserApp()

describe('the personal information form in a browser', () => {
  it('starts every value, typed or chosen, at the same distance from the left edge', async () => {
    const { page, url } = app()
    await signInDemoMember(page, url)
    const form = await openDemoProfile(page)
    const starts = await form.locator('.row').evaluateAll((rows) =>
      rows.map((row) => {
        const el = row.querySelector<HTMLElement>('.value, .input, .date-text, .radio')
        if (!el) return null
        const style = getComputedStyle(el)
        // An input's text begins inside its border and padding: left 120, border 1 and padding 8
        // count as 129.
        const inset = el.tagName === 'INPUT' ? parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth) : 0
        return Math.round(el.getBoundingClientRect().left + inset)
      }),
    )
    const found = starts.filter((x): x is number => x !== null)
    expect(found.length).toBeGreaterThan(8)
    expect(new Set(found).size).toBe(1)
  })
})
