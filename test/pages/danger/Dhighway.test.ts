/*
 * Checks the highway guide and the accident-type page that leads to the guides. Unlike the road
 * guide, the highway guide saves its record without photos, so a save must touch neither the
 * upload policy nor the uploader. The title button acts as "记录", and it needs a position taken
 * beforehand with `takePosition`.
 */
import { describe, expect, it } from 'vitest'
import {
  ENTER,
  EXAMPLES,
  HIGHWAY,
  INSURE_PHONES,
  ROAD,
  ROAD_ADMIN_PHONES,
  onAccidentPages,
  takePosition,
  SEEDED_RECORDS,
} from './setup'

describe('the highway guide', () => {
  it('"记录" asks for a position first, then saves a highway record without photos and shows its message', async () => {
    const h = await onAccidentPages(HIGHWAY)
    await h.titleButton()
    expect(h.mem.dialogs.alerts).toEqual(['请获取当前位置'])
    // The position check comes before any network call, so a refused tap leaves no trace on the
    // server.
    expect(h.mem.net.requests).toEqual([])

    await takePosition(h)
    expect(h.text()).toContain('当前位置:广东省深圳市南山区深南大道')
    // Holding the save keeps the first tap unfinished, so the second tap lands while the overlay
    // is up and must be ignored.
    h.mem.net.hold('/dangerWs/saveDangerInfo')
    await h.titleButton()
    await h.titleButton()
    expect(h.mem.dialogs.loadingShown?.title).toBe('记录中')
    h.mem.net.release('/dangerWs/saveDangerInfo')
    await h.flush()
    const saves = h.mem.net.sent('/dangerWs/saveDangerInfo')
    expect(saves).toHaveLength(1)
    expect(saves[0]?.json).toMatchObject({ dangertype: '02', state: '0', carownerid: 101, carid: 11 })
    expect(h.mem.dialogs.alerts.at(-1)).toBe('出险记录保存成功')
    expect(h.mem.dialogs.loadingShown).toBeNull()
    expect(h.mem.net.sent('/oss/getDangerSignature')).toEqual([])
    expect(h.mem.uploader.tasks).toEqual([])
    // Once the first save is answered the button works again and makes a new record. Slicing off
    // the seeded records leaves just the two made here.
    await h.titleButton()
    h.mem.net.release('/dangerWs/saveDangerInfo')
    await h.flush()
    expect(
      h.server.store
        .read('dangers')
        .slice(SEEDED_RECORDS)
        .map((d) => d.dangertype),
    ).toEqual(['02', '02'])
  })

  it('opens the phone lists from its steps, and calls 120 after the question', async () => {
    const h = await onAccidentPages(HIGHWAY)
    await h.tap('联系路政')
    expect(h.stack().at(-1)).toBe(ROAD_ADMIN_PHONES)
    await h.back()
    await h.tap('联系保险公司')
    expect(h.stack().at(-1)).toBe(INSURE_PHONES)
    await h.back()
    // This step is plain text: tapping it must leave the guide on top.
    await h.tap('放置三角牌')
    expect(h.stack().at(-1)).toBe(HIGHWAY)
    await h.tap('拨打120')
    await h.answerModal(true)
    expect(h.mem.phone.calls).toEqual(['120'])
  })
})

describe('the accident-type page', () => {
  it.each([
    ['公路出险', ROAD],
    ['高速出险', HIGHWAY],
    ['事故判定图例', EXAMPLES],
  ])('"%s" opens its page', async (text, route) => {
    // Without an argument the helper stops at the accident-type page, so the opened page is second
    // in the stack.
    const h = await onAccidentPages()
    await h.tap(text)
    expect(h.stack()).toEqual([ENTER, route])
  })
})
