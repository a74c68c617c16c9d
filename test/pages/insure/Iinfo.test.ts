/*
 * Checks the page that describes one insurance item: the title comes from the address, the text
 * from the first entry of the reply, and a dialog takes its place when there is no text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll } from '../../harness'
import { ITEM_INFO, openInsurePage } from './setup'

// Removes the mounted pages so that none stays in the document for the next test.
afterEach(() => unmountAll())

const ITEM = '/insureWS/getInsureItem'
/**
 * Compared with `toEqual` as the whole list of modals, so a second dialog would fail too.
 */
const NONE = { content: '此险种暂无说明', showCancel: false }

describe('the item description', () => {
  it('takes the item’s name as its title and shows the first entry’s text as text', async () => {
    // The doubled `&` leaves an empty part in the query, which must disturb neither `code` nor
    // `name`. The name is encoded because it is Chinese text in an address.
    const h = await openInsurePage(`${ITEM_INFO}?code=BLPSX&&name=${encodeURIComponent('玻璃破碎险')}`, {
      prepare: (h) =>
        h.reply(ITEM, {
          body: { flag: 'success', msg: '', data: [{ content: '<b>单独</b>破碎\n不含灯具' }, { content: 'x' }] },
        }),
    })
    expect(h.top().title).toBe('玻璃破碎险')
    expect(h.mem.net.sent(ITEM)[0]?.json).toEqual({ code: 'BLPSX' })
    expect(h.mem.dialogs.log).toContainEqual({ kind: 'loading', title: '获取中...', mask: false })
    // The tags appear as characters and no `b` element exists: the content is never inserted as
    // HTML.
    expect(h.topElement().querySelector('.content')?.textContent).toBe('<b>单独</b>破碎\n不含灯具')
    expect(h.topElement().querySelector('b')).toBeNull()
    expect(h.mem.dialogs.modals).toEqual([])
  })

  // Four shapes of a successful reply that yield no text, including `null` in place of the list;
  // each must end in the same dialog.
  it.each([
    ['an empty list', []],
    ['an entry without content', [{ code: 'X' }]],
    ['an empty content', [{ content: '' }]],
    ['no list at all', null],
  ])('says "此险种暂无说明" in a dialog with one button for %s', async (_name, data) => {
    const h = await openInsurePage(`${ITEM_INFO}?code=X&&name=X`, {
      prepare: (h) => h.reply(ITEM, { body: { flag: 'success', msg: '', data } }),
    })
    expect(h.mem.dialogs.modals).toEqual([NONE])
  })

  it('has no description of the item without one on the stand-in', async () => {
    const h = await openInsurePage(`${ITEM_INFO}?code=WFZDDSFTYX&&name=${encodeURIComponent('无法找到第三方特约险')}`)
    expect(h.mem.dialogs.modals).toEqual([NONE])
    await h.answerModal(true)
    // Answering the dialog does not leave the page.
    expect(h.top().route).toBe(ITEM_INFO)
  })
})
