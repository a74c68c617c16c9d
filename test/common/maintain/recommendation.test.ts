/*
 * Drives a recommendation through placing, ticking, clearing and serialising maintenance items.
 * The items of a reply are sorted into three categories by status code, while a separate ticked
 * list refers to the same records, so a change made through one is seen through the other. Tests
 * that need state start from loaded(), which builds a new recommendation and places a reply before
 * anything is ticked. They then check labels, item ticks and option ticks, which have to stay in
 * step.
 */
import { describe, expect, it } from 'vitest'
import { labeltext, type MaintainItem } from '@/common/maintain/maintainItems'
import { createRecommendation } from '@/common/maintain/recommendation'

type Option = [id: string | number, name: string, checkflag: string | number]

/**
 * Builds a raw item as it looks before placing: checkflag '1' makes it regular, and options come
 * as id, name and checkflag. The field extra plays no part in ticking; the booking test uses it to
 * see that unknown fields survive.
 */
function item(statusCode: string, partid: string | number, name: string, regular: boolean, options: Option[] = []) {
  return {
    statusCode,
    name,
    partid,
    checkflag: regular ? '1' : '0',
    secondlist: options.map(([id, secondaryname, checkflag]) => ({ id, secondaryname, checkflag })),
    extra: 'kept',
  }
}

/** A reply with items of all three kinds; the spark plugs' regular option is their second. */
function reply() {
  return [
    item('1', '12', '轮胎', true),
    item('2', '1', '机油', true, [
      ['1', '全合成机油', '1'],
      ['2', '半合成机油', '0'],
    ]),
    item('3', '2', '机油滤清器', true),
    item('3', '9', '火花塞', false, [
      [10, '铱金火花塞', 0],
      [11, '铂金火花塞', 1],
    ]),
    item('1', '7', '刹车盘', false),
  ]
}

/**
 * The default reply() is evaluated on each call, so ticks cannot leak from one test into the next.
 * The parameter is unknown because one case puts null and a number among the items.
 */
function loaded(items: unknown = reply()) {
  const r = createRecommendation()
  r.place(items)
  return r
}

/**
 * Searches the categories and not the ticked list, so unticked items are found too. The ! hides a
 * wrong id from the type checker; it would surface as undefined at the first use.
 */
const find = (r: ReturnType<typeof loaded>, partid: string): MaintainItem =>
  r.categoryList.flatMap((c) => c.subCategoryList).find((i) => String(i.partid) === partid)!

const labels = (r: ReturnType<typeof loaded>): string[] => r.checkList.map((i) => i.labeltext ?? '')
/**
 * Compares with true strictly, so an option whose checked was never set counts as unticked.
 */
const ticks = (i: MaintainItem): boolean[] => i.secondlist.map((o) => o.checked === true)

describe('placing the items of a reply', () => {
  it('ticks regular items and lists them in reply order; optional items arrive unticked', () => {
    const r = loaded()
    // 刹车盘 is last in the reply yet lands in the first category, because grouping goes by status
    // code; reply order holds only within a category.
    expect(r.categoryList.map((c) => [c.name, c.statusCode, c.subCategoryList.map((i) => i.name)])).toEqual([
      ['检查', '1', ['轮胎', '刹车盘']],
      ['保养', '2', ['机油']],
      ['更换', '3', ['机油滤清器', '火花塞']],
    ])
    expect(labels(r)).toEqual(['检查轮胎', '保养机油(全合成机油)', '更换机油滤清器'])
    expect(find(r, '9').checked).toBe(false)
    // The item itself is unticked, but its regular option is already ticked, so the option is in
    // place once the item gets ticked.
    expect(ticks(find(r, '9'))).toEqual([false, true])
    expect(r.current).toBe(0)
    // The ticked list holds the records of the categories themselves.
    expect(r.checkList[1]).toBe(find(r, '1'))
  })

  // Columns after the items: the index opened, the size of each category, and whether anything is
  // ticked. With items of kind 3 only, index 2 opens; with nothing placed it stays 0. Status code
  // 2 as a number joins the category of '2', and unknown codes, null or 3 are dropped without an
  // error.
  it.each([
    ['all of kind "3"', [item('3', '2', '机油滤清器', true), item('3', '3', '空气滤清器', false)], 2, [0, 0, 2], true],
    ['all of kind 2 as numbers', [{ ...item('2', '1', '机油', true), statusCode: 2 }], 1, [0, 1, 0], true],
    ['none', [], 0, [0, 0, 0], false],
    [
      'of no known kind, or no records',
      [item('4', '1', '机油', true), item('', '2', 'x', true), null, 3],
      0,
      [0, 0, 0],
      false,
    ],
  ])('with items %s, opens on the first category that holds items', (_name, items, current, sizes, ticked) => {
    const r = loaded(items)
    expect(r.current).toBe(current)
    expect(r.categoryList.map((c) => c.subCategoryList.length)).toEqual(sizes)
    expect(r.anyTicked()).toBe(ticked)
  })

  it('lists regular items of a category before the optional ones', () => {
    const r = loaded([item('1', '7', '刹车盘', false), item('1', '12', '轮胎', true), item('1', '10', '蓄电池', false)])
    expect(r.shownItems(0).map((i) => i.name)).toEqual(['轮胎', '刹车盘', '蓄电池'])
    // The stored order must stay that of the reply, so the regular-first order has to be made on a
    // copy and not by sorting the category in place.
    expect(r.categoryList[0]?.subCategoryList.map((i) => i.name)).toEqual(['刹车盘', '轮胎', '蓄电池'])
  })
})

describe('ticking', () => {
  it('keeps the option ticks of an unticked item and labels it from them when ticked again', () => {
    const r = loaded()
    const oil = find(r, '1')
    r.changeSecond(oil, '2')
    r.changeCheck(oil)
    expect(oil.checked).toBe(false)
    expect(labels(r)).toEqual(['检查轮胎', '更换机油滤清器'])
    expect(ticks(oil)).toEqual([false, true])
    r.changeCheck(oil)
    // Ticking again appends: the oil was second on the list and comes back third, with the label
    // built from the option tick it kept.
    expect(labels(r)).toEqual(['检查轮胎', '更换机油滤清器', '保养机油(半合成机油)'])
  })

  it('relabels an item chosen in the middle of the ticked list in place, naming only the chosen option', () => {
    const r = loaded()
    r.changeSecond(find(r, '1'), '2')
    expect(labels(r)).toEqual(['检查轮胎', '保养机油(半合成机油)', '更换机油滤清器'])
    expect(ticks(find(r, '1'))).toEqual([false, true])
  })

  it('compares option and part ids as text', () => {
    const r = loaded()
    const plugs = find(r, '9')
    r.changeCheck(plugs)
    r.changeSecond(plugs, '10')
    expect(ticks(plugs)).toEqual([true, false])
    // Hands in a copy with the number 9 while the placed record has '9'. The placed record must
    // still be the one unticked, so the lookup goes by id as text and not by object identity.
    r.reduceItem({ ...plugs, partid: 9 })
    expect(plugs.checked).toBe(false)
    expect(labels(r)).toEqual(['检查轮胎', '保养机油(全合成机油)', '更换机油滤清器'])
  })

  it('choosing an option of an unticked item ticks it and puts it on the ticked list', () => {
    const r = loaded()
    r.changeSecond(find(r, '9'), 10)
    expect(find(r, '9').checked).toBe(true)
    expect(labels(r).at(-1)).toBe('更换火花塞(铱金火花塞)')
  })

  it('ticks an item handed in as a plain record after it was appended to its category', () => {
    const r = loaded()
    const added: MaintainItem = {
      checked: false,
      statusCode: '3',
      statusName: '更换',
      partid: '11',
      name: '雨刮片',
      kindCode: 1,
      secondlist: [{ id: '12', secondaryname: '前雨刮', checkflag: 1, checked: true }],
    }
    r.categoryList[2]?.subCategoryList.push(added)
    r.changeCheck(added)
    expect(labels(r).at(-1)).toBe('更换雨刮片(前雨刮)')
    // Compared with the element read back from the category, not with added, because the list must
    // hold exactly what the category gives out.
    expect(r.checkList.at(-1)).toBe(r.categoryList[2]?.subCategoryList.at(-1))
    expect(r.shownItems(2).map((i) => i.name)).toEqual(['机油滤清器', '火花塞', '雨刮片'])
  })
})

describe('the ticked-items sheet', () => {
  it('"全选" ticks every item with its first option, also where the regular option is another', () => {
    const r = loaded()
    r.changeSecond(find(r, '1'), '2')
    r.checkAll()
    // The order follows the categories, so 刹车盘 comes second although it closes the reply. The
    // earlier choice of option 2 for the oil is replaced by its first option.
    expect(labels(r)).toEqual([
      '检查轮胎',
      '检查刹车盘',
      '保养机油(全合成机油)',
      '更换机油滤清器',
      '更换火花塞(铱金火花塞)',
    ])
    expect(ticks(find(r, '9'))).toEqual([true, false])
    expect(ticks(find(r, '1'))).toEqual([true, false])
  })

  it('after "清空" an item ticked again has no option in its label until one is chosen', () => {
    const r = loaded()
    // Clearing drops the option ticks as well, unlike changeCheck, which keeps them when it
    // unticks an item.
    r.clearAll()
    expect(r.checkList).toEqual([])
    expect(r.anyTicked()).toBe(false)
    const oil = find(r, '1')
    expect(ticks(oil)).toEqual([false, false])
    r.changeCheck(oil)
    expect(labels(r)).toEqual(['保养机油'])
    r.changeSecond(oil, '1')
    // The item is ticked already, so choosing an option relabels its row and adds no second one.
    expect(labels(r)).toEqual(['保养机油(全合成机油)'])
  })

  it('a removed row unticks its item with all its options and leaves the rest in order', () => {
    const r = loaded()
    r.reduceItem(r.checkList[1]!)
    expect(find(r, '1').checked).toBe(false)
    expect(ticks(find(r, '1'))).toEqual([false, false])
    expect(labels(r)).toEqual(['检查轮胎', '更换机油滤清器'])
  })
})

describe('the booking text', () => {
  it('sends every item, ticked or not, with all its fields and the ticks of its options', () => {
    const r = loaded()
    r.changeCheck(find(r, '12'))
    const sent = JSON.parse(r.maintaindata()) as { name: string; statusCode: string; subCategoryList: MaintainItem[] }[]
    expect(sent.map((c) => [c.name, c.statusCode])).toEqual([
      ['检查', '1'],
      ['保养', '2'],
      ['更换', '3'],
    ])
    // Item 12 was ticked by placing and then unticked: checked turns false, but labeltext stays
    // and is sent along. Whoever reads this text must go by checked, not by the presence of a
    // label.
    expect(sent[0]?.subCategoryList[0]).toEqual({
      ...item('1', '12', '轮胎', true),
      checked: false,
      labeltext: '检查轮胎',
    })
    expect(sent[2]?.subCategoryList[1]).toMatchObject({
      checked: false,
      extra: 'kept',
      secondlist: [
        { id: 10, checked: false },
        { id: 11, checked: true },
      ],
    })
    // The spark plugs were never ticked in this test, so no label was ever written to them.
    expect(sent[2]?.subCategoryList[1]).not.toHaveProperty('labeltext')
  })

  it('labels an item of no known kind by its name alone', () => {
    expect(labeltext({ statusCode: '7', name: '洗车', partid: 1, secondlist: [] })).toBe('洗车')
  })
})
