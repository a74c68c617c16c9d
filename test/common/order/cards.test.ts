/*
 * Checks how order lines and pick-up pictures become the records a card shows. Reply text is
 * parsed into lines, with anything unusable giving an empty list; a line becomes display strings;
 * and pictures are spread over five fixed positions by their kind.
 */
import { describe, expect, it } from 'vitest'
import { detailCard, detailLinesOf, pickUpCards } from '@/common/order/cards'

/**
 * With a T in place of the space, a text without a zone is read as local time, so it matches what
 * is formatted back.
 */
const at = (text: string): number => new Date(text.replace(' ', 'T')).getTime()

describe('the card record of a detail line', () => {
  it('writes amounts with two decimals, "" for none, and the times for the card', () => {
    const record = detailCard({
      id: 1,
      name: '更换机油',
      kind: '2',
      price: 12.5,
      unitpartprice: null,
      workingprice: '',
      undoflag: '0',
      settlementid: 8001,
      gmtCreate: { time: at('2026-03-04 09:05:07') },
      picList: [
        {
          id: 9,
          picname: 'a.jpg',
          downloadurl: 'd',
          thumbnailurl: 't',
          gmtCreate: { time: at('2026-03-04 10:20:00') },
        },
      ],
    })
    // Null and '' both give '' and not '0.00', so an amount that was never set differs from a real
    // zero.
    expect(record).toMatchObject({
      price: '12.50',
      unitpartprice: '',
      workingprice: '',
      gmtCreate: '2026-03-04 09:05:07',
      settlementid: 8001,
      remark: '',
    })
    expect(record).not.toHaveProperty('appendid')
    expect(record.imageList[0]?.gmtCreateStr).toBe('03-04/10:20')
  })

  it.each([
    ['an array of lines', '[{"id":1},{"id":2}]', 2],
    ['text that does not parse', '[{"id":', 0],
    ['no array', '{"id":1}', 0],
    ['no text', null, 0],
  ])('reads %s from a reply', (_name, data, lines) => {
    expect(detailLinesOf(data)).toHaveLength(lines)
  })
})

describe('the pick-up positions', () => {
  it('put front and dashboard pictures in the first and fifth cards, the others empty', () => {
    const picture = (id: number, kind: number | string) => ({
      id,
      picname: `${id}.jpg`,
      downloadurl: 'd',
      thumbnailurl: 't',
      gmtCreate: { time: 0 },
      pickupcarattachkind: kind,
    })
    // Kind '5' as text matches like a number; picture 4 has kind 9, which fits no position, and
    // appears nowhere.
    const cards = pickUpCards([picture(1, 1), picture(2, '5'), picture(3, 1), picture(4, 9)])
    expect(cards.map((c) => [c.name, c.imageList.map((p) => p.id)])).toEqual([
      ['车前', [1, 3]],
      ['车后', []],
      ['车左', []],
      ['车右', []],
      ['仪表盘', [2]],
    ])
    expect(cards.every((c) => c.undoflag === '0' && c.gmtCreate === '')).toBe(true)
  })
})
