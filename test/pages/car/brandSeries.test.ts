/*
 * Covers the pages for picking a car's brand, series and model, and what they write into the form
 * that opened them. The first half checks the brand list: grouping by letter, the touch bar at the
 * side and scrolling, with touches sent as raw events and scroll positions recorded by
 * `watchScroll`. The second half follows the page stack from form to list and back, and checks
 * which fields a choice replaces, empties or leaves alone. Replies and window height are set
 * before a page opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageUrl } from '@/kit/runtime/query'
import { unmountAll, type Harness } from '../../harness'
import { BRANDS, CAR_11, CAR_DETAIL, GARAGE, HOME_TAB, MODELS, NEW_CAR, SERIES, signedIn } from './setup'

afterEach(() => unmountAll())

/**
 * The digits after Z allow more than 26 groups: `groups(30)` ends with the letter "3".
 */
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'

/** `count` groups A, B, ...; the groups at `empty` have no brands, the others one brand each. */
function groups(count: number, empty: number[] = []) {
  // For example, `groups(3, [0])` gives A without brands and B and C with one brand each.
  return [...LETTERS.slice(0, count)].map((letter, i) => ({
    letter,
    data: empty.includes(i) ? [] : [{ cbname: `品牌${letter}`, cbcode: `C${letter}` }],
  }))
}

/**
 * Height and reply are set first, since opening the page is what triggers the request. `data` is
 * the list as JSON text, the form in which this service delivers it.
 */
async function openBrands(h: Harness, data: unknown, windowHeight = 780): Promise<void> {
  h.mem.system.current.windowHeight = windowHeight
  h.reply('/memberCarWS/getBrandByIndex', { body: { flag: 'success', msg: '', data } })
  await h.open(BRANDS)
}

function bar(h: Harness): HTMLElement {
  const el = h.topElement().querySelector<HTMLElement>('[data-index-bar]')
  if (!el) throw new Error('no index bar')
  return el
}

async function touch(h: Harness, kind: 'touchstart' | 'touchmove' | 'touchend', y: number): Promise<void> {
  // At the end of a touch no finger is left, so the list is empty and `y` plays no part. The cast
  // is there because just `clientY` is supplied.
  const points = kind === 'touchend' ? [] : [{ clientY: y } as Touch]
  bar(h).dispatchEvent(new TouchEvent(kind, { touches: points, bubbles: true, cancelable: true }))
  await h.flush()
}

function highlighted(h: Harness): string[] {
  return [...bar(h).querySelectorAll('.index-entry.current')].map((e) => e.textContent?.trim() ?? '')
}

function bubble(h: Harness): string | null {
  return h.topElement().querySelector('[data-bubble]')?.textContent?.trim() ?? null
}

/** Record the list's scroll positions; dividers sit 100 px apart. */
function watchScroll(h: Harness): number[] {
  const list = h.topElement().querySelector<HTMLElement>('.brand-list')
  if (!list) throw new Error('no list')
  const positions: number[] = []
  // Writes are recorded rather than applied, so a test can tell "no scroll" (an empty list) from a
  // scroll to position 0.
  Object.defineProperty(list, 'scrollTop', { set: (v: number) => positions.push(v), get: () => positions.at(-1) ?? 0 })
  list.querySelectorAll<HTMLElement>('[data-letter]').forEach((divider, i) => {
    Object.defineProperty(divider, 'offsetTop', { get: () => i * 100 })
  })
  return positions
}

describe('the brand list', () => {
  it('groups the brands of the JSON text by letter, with every brand’s logo and an index entry per group', async () => {
    const h = await signedIn()
    await h.open(BRANDS)
    expect(h.mem.net.sent('/memberCarWS/getBrandByIndex')[0]?.json).toEqual({})
    const page = h.topElement()
    const logos = [...page.querySelectorAll<HTMLImageElement>('.brand-logo')].map((img) => img.getAttribute('src'))
    const names = [...page.querySelectorAll('.brand-name')].map((n) => n.textContent)
    // Guards the logo comparison below, which would also pass for two empty lists.
    expect(names.length).toBeGreaterThan(30)
    expect(logos).toEqual(names.map((n) => `http://127.0.0.1:9000/upload/images/carlogos/${n}.png`))
    const dividers = [...page.querySelectorAll('[data-letter]')].map((d) => d.id)
    const entries = [...bar(h).querySelectorAll('.index-entry')].map((e) => e.textContent?.trim())
    expect(dividers).not.toContain('E')
    expect(entries).toContain('E')
    // The index has an entry for every group, but groups without brands get no divider. Two groups
    // are like that, and E is one of them.
    expect(entries.length).toBe(dividers.length + 2)
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })

  it('gives each of 20 entries 30 px of a 780 px window and picks the entry under the touch', async () => {
    const h = await signedIn()
    await openBrands(h, JSON.stringify(groups(20)))
    expect(bar(h).querySelector<HTMLElement>('.index-entry')?.style.height).toBe('30px')
    // An entry is found by dividing by its height: 45 / 30 gives index 1, which is B.
    await touch(h, 'touchstart', 45)
    expect(highlighted(h)).toEqual(['B'])
    expect(bubble(h)).toBe('B')
    expect(bar(h).classList.contains('active')).toBe(true)
    // 700 / 30 gives index 23, beyond the 20 entries, so the last highlighted entry stays.
    await touch(h, 'touchmove', 700)
    expect(highlighted(h)).toEqual(['B'])
    // 599 / 30 gives index 19, the last entry, T.
    await touch(h, 'touchmove', 599)
    expect(highlighted(h)).toEqual(['T'])
    await touch(h, 'touchend', 0)
    expect(highlighted(h)).toEqual([])
    expect(bubble(h)).toBeNull()
    expect(bar(h).classList.contains('active')).toBe(false)
  })

  it('cannot reach the groups after the 26th by touch', async () => {
    const h = await signedIn()
    await openBrands(h, JSON.stringify(groups(30)))
    // An entry still has 30 px, a 26th of the window, so 779 near the bottom edge gives index 25,
    // which is Z. The four groups after it would begin at 780, outside the window.
    await touch(h, 'touchstart', 779)
    expect(highlighted(h)).toEqual(['Z'])
  })

  it('scrolls to the touched group’s divider, but not for a group without brands', async () => {
    const h = await signedIn()
    await openBrands(h, JSON.stringify(groups(6, [2])))
    const positions = watchScroll(h)
    await touch(h, 'touchstart', 100)
    // 100 / 30 gives index 3, group D. C has no divider, so D's is the third one, at 200.
    expect(positions).toEqual([200])
    await touch(h, 'touchmove', 70)
    expect(highlighted(h)).toEqual(['C'])
    expect(bubble(h)).toBe('C')
    // 70 / 30 gives index 2, group C: entry and bubble follow the finger, but there is no divider
    // to scroll to, so no second position is recorded.
    expect(positions).toEqual([200])
  })

  it.each([
    ['has brands', groups(3), [0]],
    ['has none', groups(3, [0]), []],
  ])('scrolls to "A" once the brands arrive when that group %s', async (_name, data, expected) => {
    const h = await signedIn()
    // The reply is held so that recording can begin before the brands arrive; otherwise the scroll
    // would be over before `watchScroll` is in place.
    h.mem.net.hold('/memberCarWS/getBrandByIndex')
    await openBrands(h, JSON.stringify(data))
    const positions = watchScroll(h)
    h.mem.net.release()
    await h.flush()
    expect(positions).toEqual(expected)
  })

  // Unusable data under a success flag leaves the list empty without an alert; just the error
  // reply has a message to show.
  it.each([
    ['a text that is not JSON', { flag: 'success', data: '{not json' }, []],
    ['JSON that is not a list', { flag: 'success', data: '{"letter":"A"}' }, []],
    ['an error reply', { flag: 'error', msg: '品牌加载失败' }, ['品牌加载失败']],
  ])('leaves the list empty after %s', async (_name, body, alerts) => {
    const h = await signedIn()
    h.reply('/memberCarWS/getBrandByIndex', { body })
    await h.open(BRANDS)
    expect(h.topElement().querySelectorAll('.brand-row, .index-entry')).toHaveLength(0)
    expect(h.mem.dialogs.alerts).toEqual(alerts)
    // With no entries, a touch on the bar must neither fail nor show a bubble.
    await touch(h, 'touchstart', 10)
    expect(bubble(h)).toBeNull()
  })

  it('shows the transport error when the brands cannot be fetched', async () => {
    const h = await signedIn()
    h.reply('/memberCarWS/getBrandByIndex', { fail: 'request:fail timeout' })
    await h.open(BRANDS)
    expect(h.mem.dialogs.alerts).toEqual(['request:fail timeout'])
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })
})

describe('choosing brand and series', () => {
  it('hands the series back to the car detail page, which saves it with the new names', async () => {
    const h = await signedIn({ usercar: CAR_11 })
    await h.open(GARAGE)
    await h.open(pageUrl(CAR_DETAIL, { carid: 11 }))
    await h.click('[data-row="model"]')
    expect(h.stack()).toEqual([HOME_TAB, GARAGE, CAR_DETAIL, BRANDS])
    await h.tap('丰田')
    // The series list takes the place of the brand list in the stack, so one step back from it
    // reaches the form.
    expect(h.stack()).toEqual([HOME_TAB, GARAGE, CAR_DETAIL, SERIES])
    expect(h.top().query).toMatchObject({ cbcode: 'B002' })
    expect(h.mem.net.sent('/optionWS/getCarSeriesOptions')[0]?.json).toEqual({ cbcode: 'B002' })
    await h.tap('凯美瑞')
    expect(h.stack()).toEqual([HOME_TAB, GARAGE, CAR_DETAIL])
    expect(h.topElement().querySelector('[data-row="model"]')?.textContent).toContain('凯美瑞')
    expect(h.topElement().querySelector('[data-row="model"]')?.textContent).not.toContain('大众')

    await h.titleButton()
    await h.answerModal(true)
    // Choosing a series empties the model code and name, because the former model belongs to the
    // former series.
    expect(h.mem.net.sent('/memberCarWS/updateMemberCar')[0]?.json).toMatchObject({
      cbcode: 'B002',
      cbname: '丰田',
      cscode: 'S0202',
      csname: '凯美瑞',
      cmcode: '',
      cmname: '',
    })
    // `usercar` follows with the new names, and the remaining fields, such as the plate, keep
    // their values.
    expect(h.mem.storage.get('usercar')).toEqual({ ...CAR_11, ucbname: '丰田', ucsname: '凯美瑞', ucmname: '' })

    await h.back()
    expect(h.stack()).toEqual([HOME_TAB, GARAGE])
  })

  it('writes only the codes, the row text and the names the form has into the new-car page', async () => {
    const h = await signedIn()
    await h.open(NEW_CAR)
    await h.open(BRANDS)
    await h.tap('大众')
    await h.tap('迈腾')
    expect(h.stack()).toEqual([HOME_TAB, NEW_CAR])
    // `cname` is the text of the form's row; after a series choice it is the series name alone.
    expect(h.top().vm).toMatchObject({
      cbcode: 'B001',
      cscode: 'S0102',
      cname: '迈腾',
      cbname: '大众',
      csname: '迈腾',
      cmcode: '',
      cmname: '',
    })
  })

  it('changes nothing on the form when the owner goes back from a list without a tap', async () => {
    const h = await signedIn()
    await h.open(NEW_CAR)
    await h.open(BRANDS)
    await h.tap('大众')
    await h.back()
    expect(h.stack()).toEqual([HOME_TAB, NEW_CAR])
    // The form still holds its starting values: tapping a brand writes nothing until a series is
    // chosen.
    expect(h.top().vm).toMatchObject({ cbcode: 'old-b', cscode: 'old-s', cname: '', cmcode: 'old-m' })
  })

  it('hands a model back with series and model in the row text', async () => {
    const h = await signedIn()
    await h.open(NEW_CAR)
    // The query carries the codes and the series name but no brand name, which is why the form
    // keeps "old brand" below.
    await h.open(pageUrl(MODELS, { cbcode: 'B001', cscode: 'S0101', csname: '帕萨特' }))
    expect(h.mem.net.sent('/optionWS/getCarModelOptions')[0]?.json).toEqual({ cscode: 'S0101' })
    await h.tap('2019款 330TSI 精英版')
    expect(h.stack()).toEqual([HOME_TAB, NEW_CAR])
    // The row text joins the series name from the query and the model name with a space.
    expect(h.top().vm).toMatchObject({
      cbcode: 'B001',
      cscode: 'S0101',
      cmcode: 'M010101',
      cname: '帕萨特 2019款 330TSI 精英版',
      cbname: 'old brand',
      cmname: '2019款 330TSI 精英版',
    })
  })

  it('shows the transport error of the series list and keeps it empty', async () => {
    const h = await signedIn()
    h.reply('/optionWS/getCarSeriesOptions', { fail: 'request:fail timeout' })
    await h.open(pageUrl(SERIES, { cbcode: 'B001' }))
    expect(h.mem.dialogs.alerts).toEqual(['request:fail timeout'])
    // The page stays usable after the failure: the alert is shown and no rows are rendered.
    expect(h.topElement().querySelectorAll('.option-row')).toHaveLength(0)
  })
})
