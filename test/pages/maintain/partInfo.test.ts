/*
 * Checks the part page by opening it over the home tab and comparing what it draws. `part` boots a
 * harness, scripts the reply of the part read when one is given, and then opens the page;
 * `picture` and `cards` reduce the top page to plain values. The first test runs on the seeded
 * store, the other two on scripted bodies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll, type Harness } from '../../harness'
import { PART, onHomeTab } from './setup'

afterEach(() => unmountAll())

const PATH = '/parts/getPartsClass'

const cards = (h: Harness): [string, string][] =>
  [...h.topElement().querySelectorAll<HTMLElement>('.custom-card')].map((card) => [
    card.querySelector('.card-title')?.textContent ?? '',
    card.querySelector('.card-body')?.textContent ?? '',
  ])

const picture = (h: Harness): string | null =>
  h.topElement().querySelector('.part-picture img')?.getAttribute('src') ?? null

async function part(reply?: { body: unknown }): Promise<Harness> {
  const h = await onHomeTab()
  // The reply must be set before the page opens: the page reads the part on opening, and a reply
  // set afterwards would come too late.
  if (reply) h.reply(PATH, reply)
  await h.open(`${PART}?partid=1`)
  return h
}

describe('the part page', () => {
  it('reads the part once with page and size as texts and shows its picture, title and four cards', async () => {
    const h = await part()
    expect(h.mem.net.sent(PATH).map((r) => r.json)).toEqual([{ id: '1', pageno: '1', pagesize: '1' }])
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '加载中...', mask: false })
    expect(h.top().title).toBe('机油')
    expect(picture(h)).toBe('http://127.0.0.1:9000/upload/images/parts/1.png')
    // The expected card texts come from the store, so an edited seed text does not break the test.
    const knowledge = h.server.store.read('partsKnowledge').find((k) => k.id === '1')!
    expect(cards(h)).toEqual([
      ['描述', knowledge.partdesc],
      ['故障表现', knowledge.behavior],
      ['故障后果', knowledge.consequence],
      ['经验之谈', knowledge.maintainmethod],
    ])
    expect(h.text()).not.toContain(knowledge.parteffect)
  })

  it.each([
    ['empty', ''],
    ['null', null],
  ])('shows no picture when the picture path is %s, and an empty card for an empty field', async (_name, picurl) => {
    // The body leaves out `consequence` and `maintainmethod`, so the third card shows that a
    // missing field is drawn like the empty `partdesc`.
    const h = await part({
      body: {
        flag: 'success',
        msg: '',
        data: { list: [{ partname: '轮胎', partdesc: '', behavior: '鼓包', picurl }] },
      },
    })
    expect(picture(h)).toBeNull()
    expect(cards(h)[0]).toEqual(['描述', ''])
    expect(cards(h)[1]).toEqual(['故障表现', '鼓包'])
    expect(cards(h)[2]).toEqual(['故障后果', ''])
  })

  it('stays empty without an error when the list is empty', async () => {
    const h = await part({ body: { flag: 'success', msg: '', data: { list: [] } } })
    expect(h.top().title).toBe('')
    expect(picture(h)).toBeNull()
    expect(cards(h)).toEqual([
      ['描述', ''],
      ['故障表现', ''],
      ['故障后果', ''],
      ['经验之谈', ''],
    ])
    expect(h.mem.dialogs.alerts).toEqual([])
  })
})
