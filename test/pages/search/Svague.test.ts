/*
 * Tests the option search, which loads a list from the endpoint named in its query and filters it
 * by the typed text. Choosing a row hands the option to the page below, calls its `search()` and
 * goes back. Matching works on the plain label, while the marked copy in `labelVague` is HTML and
 * has to be escaped. The last tests cover error replies, timeouts and data that is no list.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../harness'
import { BELOW_ROUTE, calls, OPTION_SEARCH_ROUTE, openOverBelow } from './below'

const PATH = '/optionWS/getPartsOptionsWithSecond'
const URL = `${OPTION_SEARCH_ROUTE}?searchUrl=${encodeURIComponent(PATH)}`

/**
 * The labels contain characters with a special meaning in regular expressions or HTML, to catch a
 * filter that treats the text as a pattern or as markup. The last option has no `childrenList`.
 */
const OPTIONS = [
  { label: '机油', value: '1', childrenList: [{ id: '1', secondaryname: '全合成机油', checkflag: 1 }] },
  { label: '刹车油(DOT4)', value: '8', childrenList: [] },
  { label: 'ABS传感器', value: '17', childrenList: [] },
  { label: '灯泡&灯组', value: '18', childrenList: [] },
  { label: 'M3.5螺丝', value: '30', childrenList: [] },
  { label: '<img src=x onerror=alert(1)>灯', value: '31' },
]

/** Rows as shown: the whole text, and the text of the red mark (or ""). */
function rows(h: Harness): [string, string][] {
  return [...h.topElement().querySelectorAll<HTMLElement>('.option-row')].map((row) => [
    row.textContent ?? '',
    row.querySelector('.option-mark')?.textContent ?? '',
  ])
}

/**
 * The recording page is opened first, and the token and reply are set before the search page
 * opens, because that page loads its options at once.
 */
async function openWith(options: unknown[] = OPTIONS): Promise<Harness> {
  const h = await openOverBelow(null)
  h.grantToken('1')
  h.reply(PATH, { body: { flag: 'success', data: options } })
  await h.open(URL)
  return h
}

describe('the option search', () => {
  it('loads the options under a loading overlay with an empty record and shows them all unmarked', async () => {
    const h = await openWith()
    const [sent] = h.mem.net.sent(PATH)
    expect(sent?.body).toBe('{}')
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '正在加载...', mask: false })
    expect(h.mem.dialogs.loadingShown).toBeNull()
    expect(rows(h).map(([text]) => text)).toEqual(OPTIONS.map((o) => o.label))
    expect(rows(h).every(([, mark]) => mark === '')).toBe(true)
  })

  // As a regular expression "." would match every label and "(" would be an invalid pattern. Plain
  // matching finds one and two labels. Case counts, so "abs" finds nothing.
  it.each<[string, string, [string, string][]]>([
    ['a literal dot', '.', [['M3.5螺丝', '.']]],
    [
      'an opening parenthesis',
      '(',
      [
        ['刹车油(DOT4)', '('],
        ['<img src=x onerror=alert(1)>灯', '('],
      ],
    ],
    ['an ampersand', '&', [['灯泡&灯组', '&']]],
    ['upper case only', 'ABS', [['ABS传感器', 'ABS']]],
    ['lower case apart from upper case', 'abs', []],
    ['markup-looking text', '<img', [['<img src=x onerror=alert(1)>灯', '<img']]],
    [
      'the first occurrence of several',
      '油',
      [
        ['机油', '油'],
        ['刹车油(DOT4)', '油'],
      ],
    ],
  ])('matches %s as plain text and marks it in red', async (_name, typed, expected) => {
    const h = await openWith()
    await h.type('请输入内容...', typed)
    expect(rows(h)).toEqual(expected)
    if (expected.length === 0) expect(h.text()).toContain('没有搜索到相关内容')
  })

  it('shows a label’s markup as text, never as elements', async () => {
    const h = await openWith()
    await h.type('请输入内容...', '灯')
    // A label inserted as HTML would create a real image element inside the row.
    expect(h.topElement().querySelector('.option-row img')).toBeNull()
    expect(rows(h)).toEqual([
      ['灯泡&灯组', '灯'],
      ['<img src=x onerror=alert(1)>灯', '灯'],
    ])
    await h.click('.option-row:last-child')
    // Here the label is HTML, so its angle brackets become entities, and the span around the match
    // is the only real tag.
    expect(calls[0]?.searchItem.labelVague).toBe('&lt;img src=x onerror=alert(1)&gt;<span style="color:#F00">灯</span>')
  })

  it('hands the whole option with its escaped labelVague to the page below, calls search() and goes back', async () => {
    const h = await openWith()
    // The match is sought in the raw label and escaped afterwards, so "&" is marked as a whole
    // "&amp;" inside the span.
    await h.type('请输入内容...', '&')
    await h.tap('灯泡&灯组')
    expect(calls).toEqual([
      {
        searchValue: '',
        searchItem: { ...OPTIONS[3], labelVague: '灯泡<span style="color:#F00">&amp;</span>灯组' },
      },
    ])
    expect(h.stack()).toEqual([BELOW_ROUTE])
    expect(h.text()).toContain('item 灯泡&灯组')
  })

  it('keeps the childrenList of the endpoint’s record', async () => {
    const h = await openWith()
    await h.tap('机油')
    expect(calls[0]?.searchItem).toMatchObject({ label: '机油', value: '1', childrenList: OPTIONS[0]?.childrenList })
  })

  it('before anything is typed hands the option back exactly as the endpoint gave it', async () => {
    const h = await openWith()
    await h.tap('刹车油(DOT4)')
    // With nothing typed there is no match to mark, so no `labelVague` is added.
    expect(calls[0]?.searchItem).toEqual(OPTIONS[1])
  })

  it('clearing the text shows every option again', async () => {
    const h = await openWith()
    await h.type('请输入内容...', 'zz')
    expect(rows(h)).toEqual([])
    await h.type('请输入内容...', '')
    expect(rows(h)).toHaveLength(OPTIONS.length)
  })

  it('an error reply shows its message; the list stays empty whatever is typed', async () => {
    const h = await openOverBelow(null)
    h.grantToken('1')
    h.reply(PATH, { body: { flag: 'error', msg: '查询失败' } })
    await h.open(URL)
    expect(h.mem.dialogs.alerts).toEqual(['查询失败'])
    await h.type('请输入内容...', '')
    // The empty text would normally show every option, but none were loaded, so the page says that
    // nothing was found.
    expect(h.text()).toContain('没有搜索到相关内容')
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })

  it('a transport failure shows its text', async () => {
    const h = await openOverBelow(null)
    h.grantToken('1')
    h.reply(PATH, { timeout: true })
    await h.open(URL)
    // The timeout only fires once the test clock has moved on, here by 60000 ms.
    await h.advance(60000)
    expect(h.mem.dialogs.alerts).toHaveLength(1)
    expect(h.text()).toContain('没有搜索到相关内容')
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })

  it('a reply without a list counts as no options', async () => {
    const h = await openWith()
    // The data is a single record instead of an array, and the page must treat it as an empty
    // list.
    h.reply(PATH, { body: { flag: 'success', data: { label: 'x' } } })
    await h.open(URL)
    expect(h.text()).toContain('没有搜索到相关内容')
  })

  it('loads the seeded parts from the stand-in server', async () => {
    const h = await openOverBelow(null)
    h.grantToken('1')
    // The endpoint comes from the query alone, so the same page can serve another list.
    await h.open(`${OPTION_SEARCH_ROUTE}?searchUrl=${encodeURIComponent('/optionWS/getPartsOptions')}`)
    await h.type('请输入内容...', '刹车')
    expect(rows(h).map(([t]) => t)).toEqual(['刹车片', '刹车盘', '刹车油(DOT4)'])
    await h.tap('刹车盘')
    // The seeded record has no `childrenList`, and the page adds only `labelVague`.
    expect(calls[0]?.searchItem).toEqual({
      label: '刹车盘',
      value: '7',
      labelVague: '<span style="color:#F00">刹车</span>盘',
    })
  })
})
