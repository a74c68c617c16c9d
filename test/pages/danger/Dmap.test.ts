/*
 * Covers the position page and what it hands back to the guide that opened it. A position is
 * scripted first, a tap on the guide then opens the map page, and the title button confirms and
 * returns. The title button belongs to whichever page is on top, so the same call means "确定" on
 * the map page and "记录" on the guide. The guide's text then shows whether a place arrived.
 */
import { describe, expect, it } from 'vitest'
import { position } from '@/kit/memory/position'
import { HIGHWAY, MAP, NANSHAN, ROAD, onAccidentPages } from './setup'

/**
 * Serves as the place picked on the map and, in the last test, as a second position that is never
 * confirmed. Its address differs from the Nanshan one, so the text tells which of the two the
 * guide holds.
 */
const UNIVERSITY = {
  latitude: 22.5337,
  longitude: 113.9363,
  address: '广东省深圳市南山区南海大道3688号',
  name: '深圳大学',
}

describe('the position page', () => {
  it('centres the map and its pin on the position with its address, and "确定" hands them to the guide', async () => {
    const h = await onAccidentPages(ROAD)
    h.mem.position.setPosition(NANSHAN.latitude, NANSHAN.longitude, NANSHAN.address)
    await h.tap('获取当前位置')
    expect(h.mem.position.asked).toEqual([{ withAddress: true }])
    const map = h.mem.maps.view.current.props
    expect(map).toMatchObject({ latitude: 22.5329, longitude: 113.9305, showPosition: true })
    expect(map?.markers).toEqual([
      expect.objectContaining({ latitude: 22.5329, longitude: 113.9305, iconPath: '/static/img/map/location.png' }),
    ])
    expect(h.text()).toContain('出险地址:广东省深圳市南山区深南大道(点击进行调整)')
    await h.titleButton()
    expect(h.stack().at(-1)).toBe(ROAD)
    expect(h.text()).toContain('当前位置:广东省深圳市南山区深南大道')
  })

  it('moves the pin and the address to a picked place; a cancelled picker changes nothing', async () => {
    const h = await onAccidentPages(HIGHWAY)
    h.mem.position.setPosition(NANSHAN.latitude, NANSHAN.longitude, NANSHAN.address)
    await h.tap('获取出险地址')
    // Null scripts a cancelled picker; the answer has to be set before the tap on the address line
    // that opens it.
    h.mem.maps.nextPlace(null)
    await h.tap('出险地址:广东省深圳市南山区深南大道(点击进行调整)')
    expect(h.text()).toContain('出险地址:广东省深圳市南山区深南大道(')
    h.mem.maps.nextPlace(UNIVERSITY)
    await h.tap('出险地址:广东省深圳市南山区深南大道(点击进行调整)')
    expect(h.mem.maps.view.current.props.markers[0]).toMatchObject({ latitude: 22.5337, longitude: 113.9363 })
    expect(h.text()).toContain('出险地址:广东省深圳市南山区南海大道3688号(点击进行调整)')
    await h.titleButton()
    expect(h.text()).toContain('当前位置:广东省深圳市南山区南海大道3688号')
    // Both openings are recorded, the cancelled one included, so the unchanged address came from
    // the cancel and not from a picker that failed to open.
    expect(h.mem.maps.calls).toEqual([{ op: 'choosePlace' }, { op: 'choosePlace' }])
  })

  it('shows a position failure, and "确定" then hands back the empty place', async () => {
    const h = await onAccidentPages(ROAD)
    h.mem.position.failWith('getLocation:fail auth deny')
    await h.tap('获取当前位置')
    expect(h.mem.dialogs.alerts).toEqual(['Geolocation error: getLocation:fail auth deny'])
    expect(h.text()).toContain('出险地址:(点击进行调整)')
    expect(h.mem.maps.view.current.props).toMatchObject({ latitude: 0, longitude: 0 })
    // Confirms on the map page, whereas the next title button is pressed on the guide. The empty
    // place counts as no position there, so "记录" still asks for one.
    await h.titleButton()
    expect(h.text()).not.toContain('当前位置:')
    await h.titleButton()
    expect(h.mem.dialogs.alerts.at(-1)).toBe('请获取当前位置')
  })

  it('hands back 0, 0 and "" when confirmed before the position came, and drops the late position', async () => {
    const h = await onAccidentPages(ROAD)
    // Keeps the position request unanswered so that "确定" can be pressed first; the release comes
    // when the map page has already closed, and must neither change the guide nor raise an alert.
    h.mem.position.hold()
    await h.tap('获取当前位置')
    await h.titleButton()
    expect(h.stack().at(-1)).toBe(ROAD)
    h.mem.position.release(position(NANSHAN.latitude, NANSHAN.longitude, NANSHAN.address))
    await h.flush()
    expect(h.text()).not.toContain('当前位置:')
    expect(h.mem.dialogs.alerts).toEqual([])
  })

  it('hands nothing back when left without "确定": the guide keeps the position it had', async () => {
    const h = await onAccidentPages(ROAD)
    h.mem.position.setPosition(NANSHAN.latitude, NANSHAN.longitude, NANSHAN.address)
    await h.tap('获取当前位置')
    await h.titleButton()
    // The guide already holds Nanshan at this point. The new position reaches the map page only,
    // and leaving with back must not pass it on.
    h.mem.position.setPosition(UNIVERSITY.latitude, UNIVERSITY.longitude, { text: UNIVERSITY.address })
    await h.tap('获取当前位置')
    expect(h.stack().at(-1)).toBe(MAP)
    await h.back()
    expect(h.text()).toContain('当前位置:广东省深圳市南山区深南大道')
    // Leaving the page must also take its map down.
    expect(h.mem.maps.view.live).toEqual([])
  })
})
