/*
 * Pins the functions that turn joined shops and map places into rows of one list. joinedRows and
 * placeRows both fill in a picture, or the placeholder, and a distance label that follows
 * distanceText; placeRows also takes over the coordinates that parseLocation reads. shopTag then
 * picks the tag from the finished row, where qminfo marks a joined shop. Numbers, numeric text,
 * null and absent values are tried, because the same field arrives in several forms.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_PHOTO,
  distanceText,
  joinedRows,
  parseLocation,
  placeRows,
  shopTag,
  type ShopListRow,
} from '@/common/shop/shopRows'

describe('the distance label', () => {
  // The unit is chosen before rounding: 999.2 is below 1000, so it stays in metres and rounds up
  // to 1000米. Kilometres keep one decimal with halves going up. 1150 must read 1.2, which a plain
  // toFixed(1) misses, since 1.15 is stored slightly below its written value.
  it.each([
    [0, '0米', '0 米'],
    [250, '250米', '250 米'],
    [999.2, '1000米', '1000 米'],
    [1000, '1.0千米', '1.0 千米'],
    [1049, '1.0千米', '1.0 千米'],
    [1050, '1.1千米', '1.1 千米'],
    [1150, '1.2千米', '1.2 千米'],
    [1250, '1.3千米', '1.3 千米'],
    [12345, '12.3千米', '12.3 千米'],
    ['1250', '1.3千米', '1.3 千米'],
    ['219', '219米', '219 米'],
  ])('%s m reads "%s" on the nearby tab and "%s" on the others', (distance, nearby, spaced) => {
    expect(distanceText(distance)).toBe(nearby)
    expect(distanceText(distance, true)).toBe(spaced)
  })

  // Blank text needs a check of its own, because Number('  ') is 0 and would read as a distance of
  // 0米.
  it.each([null, undefined, '', '  ', 'abc', NaN])('has no text for %s', (distance) => {
    expect(distanceText(distance)).toBe('')
  })
})

describe('the row tag', () => {
  // The cast lets vieworder take values outside its declared type, such as text or null.
  const joined = (vieworder?: unknown): ShopListRow =>
    ({ id: 1, shopname: 'a', picurl: '', distanceStr: '', qminfo: true, vieworder }) as ShopListRow
  const place = (vieworder?: unknown): ShopListRow => ({ shopname: 'p', picurl: '', vieworder }) as ShopListRow

  // A rank above zero, as number or text, means recommended; absent, null and 0 all mean an
  // ordinary joined shop. A row without qminfo is a map place and the only one shown in grey.
  it.each([
    ['a recommended shop', joined(2), '特别推荐', 'error'],
    ['a recommended shop sent as text', joined('1'), '特别推荐', 'error'],
    ['a joined shop without rank', joined(), '加盟', 'primary'],
    ['a joined shop ranked null', joined(null), '加盟', 'primary'],
    ['a joined shop ranked 0', joined(0), '加盟', 'primary'],
    ['a map place', place(), '未加盟', 'default'],
  ])('%s reads "%s"', (_name, row, text, type) => {
    expect(shopTag(row)).toMatchObject({ text, type, grey: text === '未加盟' })
  })

  it('is left out for any other rank', () => {
    expect(shopTag(joined(-1))).toBeNull()
    expect(shopTag(joined('x'))).toBeNull()
  })
})

describe('rows of the list', () => {
  it('gives joined shops their picture or the placeholder, and their label', () => {
    const [withPicture, without] = joinedRows(
      [
        { id: 1, shopname: 'a', shoppic: 'http://x/a.jpg', distance: 1250 },
        { id: 2, shopname: 'b', shoppic: null, distance: null },
      ],
      true,
    )
    // The second argument of joinedRows selects the spaced label, so 1250 reads '1.3 千米' here and
    // '1.3千米' for the map place below.
    expect(withPicture).toMatchObject({ picurl: 'http://x/a.jpg', distanceStr: '1.3 千米', qminfo: true })
    expect(without).toMatchObject({ picurl: NO_PHOTO, distanceStr: '' })
  })

  it('gives map places their name, first photo, label and the coordinates of their location', () => {
    const [place, bare] = placeRows([
      {
        name: '甲',
        distance: '1250',
        location: '116.40599,39.916247',
        photos: [{ url: 'http://p/1.jpg' }, { url: 'x' }],
      },
      { name: '乙', photos: [], location: 'nowhere' },
    ])
    expect(place).toMatchObject({
      shopname: '甲',
      distanceStr: '1.3千米',
      picurl: 'http://p/1.jpg',
      longitude: 116.40599,
      latitude: 39.916247,
    })
    // The key has to be absent, as shopTag tells map places from joined shops by it.
    expect(place).not.toHaveProperty('qminfo')
    // The unreadable location adds no coordinates, and the original fields stay on the row.
    // toEqual ignores undefined fields, so an undefined distanceStr would pass too.
    expect(bare).toEqual({ name: '乙', photos: [], location: 'nowhere', shopname: '乙', picurl: NO_PHOTO })
  })

  // The text gives the longitude first. An empty second half leaves latitude out, where a bare
  // Number('') would place the shop at 0.
  it.each([
    ['116.4,39.9', { longitude: 116.4, latitude: 39.9 }],
    ['116.4,', { longitude: 116.4 }],
    ['', {}],
    [undefined, {}],
  ])('reads the location "%s"', (text, coordinates) => {
    expect(parseLocation(text)).toEqual(coordinates)
  })
})
