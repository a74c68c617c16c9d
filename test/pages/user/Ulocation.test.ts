/*
 * Covers the page where a member without a region chooses one: it asks for the position on
 * loading, matches the address against the region list, lets the member correct the result in a
 * picker, and saves it before going to the home tab. The helper takes a script that sets, refuses
 * or holds the position, and runs it before the page opens. Most checks set the visible label
 * against the ids in the update request, because the two need not agree. Held positions are
 * released later to test arrivals that come too late.
 */
import { describe, expect, it } from 'vitest'
import { boot, type Harness } from '../../harness'
import { memberById } from '../../../server/domain/members'
import { MEMBER_2_USER } from '../../fixtures/members'
import { position } from '@/kit/memory/position'

const ROUTE = 'pages/QMserve/user/Ulocation/Ulocation'
const LOGIN = 'pages/QMserve/user/login/login'
const HOME = 'pages/tabBar/QMmain/QMmain'
/** Member 2 as stored without a phone number. */
const MEMBER_2 = { ...MEMBER_2_USER, phonenumber: '' }
const SHENZHEN = { province: '广东省', city: '深圳市', district: '南山区', cityCode: '0755' }

async function location(script: (h: Harness) => void = () => undefined): Promise<Harness> {
  const h = await boot()
  h.grantToken('2')
  h.mem.storage.set('user', MEMBER_2)
  script(h)
  await h.open(ROUTE)
  return h
}

const label = (h: Harness): string => h.field('点击选择所在地').value
/**
 * Bodies of the region updates in sending order; an empty array means that nothing was saved.
 */
const sentRegion = (h: Harness) => h.mem.net.sent('/member/updateMemberByMemberType').map((r) => r.json)

/**
 * Returns the preselected labels, province first. The picker stays open, so the caller has to
 * confirm, cancel or go back.
 */
async function openPicker(h: Harness): Promise<string[]> {
  await h.click('[data-field="location"]')
  return [...h.topElement().querySelectorAll('.picker-row.selected')].map((el) => (el.textContent ?? '').trim())
}

describe('location page', () => {
  it('preselects the position once, saves the region and goes to the home tab', async () => {
    const h = await location((h) => h.mem.position.setPosition(22.53, 113.93, SHENZHEN))
    // The single entry proves that the position is asked for once. The address is requested along
    // with it because the region is matched by its names; coordinates alone choose nothing, as a
    // later case shows.
    expect(h.mem.position.asked).toEqual([{ provider: 'amap', type: 'gcj02', withAddress: true }])
    expect(label(h)).toBe('广东省-深圳市-南山区')
    expect(await openPicker(h)).toEqual(['广东省', '深圳市', '南山区'])
    // Cancelling leaves the region taken from the position in place, which the request below
    // confirms.
    await h.click('[data-picker-cancel]')
    await h.tap('确定')
    // The exact comparison matters: only the id and the three region levels are sent, so saving
    // here cannot overwrite other member fields.
    expect(sentRegion(h)).toEqual([
      {
        memberinfo: { id: 2, province: '19', city: '200', district: '1836' },
        carownerinfo: { id: 102 },
        carshopuserinfo: {},
        centeruserinfo: {},
        membertype: 'MT001',
      },
    ])
    expect(h.mem.dialogs.toasts).toEqual([{ title: '登录成功', icon: 'success', durationMs: 2000 }])
    expect(h.mem.storage.get('user')).toEqual(MEMBER_2)
    expect(h.stack()).toEqual([HOME])
    expect(memberById(h.server.store, 2)).toMatchObject({ provincename: '广东省', districtname: '南山区' })
    expect(h.mem.dialogs.loadingShown).toBeNull()
  })

  // Each row holds an address, the ids that must be sent and the label shown. Matching goes from
  // province to district by exact text and stops at the first miss: 深圳 is not 深圳市, so just
  // province '19' is sent, and after a missed province even a valid 东城区 is ignored.
  it.each([
    ['a province text that is a city label', { province: '北京市', city: '北京市', district: '东城区' }, {}, ''],
    ['a city that matches no row', { province: '广东省', city: '深圳', district: '南山区' }, { province: '19' }, ''],
    [
      'a district that matches no row',
      { province: '广东省', city: '深圳市', district: '前海合作区' },
      { province: '19', city: '200' },
      '广东省-深圳市-前海合作区',
    ],
    [
      '省直辖县级行政单位 in the province matched first',
      { province: '湖北省', city: '省直辖县级行政单位', district: '仙桃市' },
      { province: '17', city: '183', district: '1686' },
      '湖北省-省直辖县级行政单位-仙桃市',
    ],
  ])('with %s chooses only the levels that match', async (_name, address, chosen, shown) => {
    const h = await location((h) => h.mem.position.setPosition(30, 114, address))
    // The label needs a matched province and city: with the province alone it stays empty although
    // '19' is sent. An unmatched district is still shown by its own text, as in 前海合作区, while no id
    // is sent for it.
    expect(label(h)).toBe(shown)
    await h.tap('确定')
    expect(sentRegion(h)[0]).toMatchObject({ memberinfo: { id: 2, ...chosen } })
    // toMatchObject tolerates extra keys, so the key list is what proves that an unmatched level
    // is left out rather than sent empty.
    expect(Object.keys((sentRegion(h)[0] as { memberinfo: object }).memberinfo)).toEqual(['id', ...Object.keys(chosen)])
    expect(h.stack()).toEqual([HOME])
  })

  it('hands the picker the province and city when only the district does not match', async () => {
    const h = await location((h) => h.mem.position.setPosition(30, 114, { ...SHENZHEN, district: '前海' }))
    // The district column is left out, as its selected row is not tied to the address when nothing
    // matched.
    expect((await openPicker(h)).slice(0, 2)).toEqual(['广东省', '深圳市'])
  })

  // The last value serves as a yes or no: a refusal raises the alert, a position that merely lacks
  // an address stays silent.
  it.each([
    ['a refused position', (h: Harness) => h.mem.position.failWith('getLocation:fail auth deny'), 1],
    ['a position without an address', (h: Harness) => h.mem.position.setPosition(1, 2), 0],
  ])('after %s chooses nothing and the member picks by hand', async (_name, script, alerts) => {
    const h = await location(script)
    expect(h.mem.dialogs.alerts).toEqual(alerts ? ['获取当前位置失败,请确认是否打开定位权限'] : [])
    expect(label(h)).toBe('')
    // With nothing chosen the picker opens on these rows, and confirming without a tap accepts
    // them, which sends '1' for each level.
    expect(await openPicker(h)).toEqual(['北京省', '北京市', '东城区'])
    await h.click('[data-picker-confirm]')
    expect(label(h)).toBe('北京省-北京市-东城区')
    await h.tap('确定')
    expect(sentRegion(h)[0]).toMatchObject({ memberinfo: { id: 2, province: '1', city: '1', district: '1' } })
  })

  it('ignores a position that arrives after the member confirmed a region', async () => {
    const h = await location((h) => h.mem.position.hold())
    await openPicker(h)
    await h.tap('上海省')
    await h.click('[data-picker-confirm]')
    h.mem.position.release(position(22.53, 113.93, SHENZHEN))
    await h.flush()
    // Tapping just the province moved the lower columns to rows of 上海省, so the confirmed region is
    // complete.
    expect(label(h)).toBe('上海省-上海市-黄浦区')
    await h.tap('确定')
    expect(sentRegion(h)[0]).toMatchObject({ memberinfo: { id: 2, province: '9', city: '73' } })
    // '1836' is the district the held position would have chosen, as the first case shows.
    expect((sentRegion(h)[0] as { memberinfo: { district: string } }).memberinfo.district).not.toBe('1836')
  })

  it('sends what is chosen when 确定 comes before the position, and shows no alert once the page is gone', async () => {
    const h = await location((h) => h.mem.position.hold())
    await h.tap('确定')
    expect(sentRegion(h)[0]).toMatchObject({ memberinfo: { id: 2 } })
    expect(h.stack()).toEqual([HOME])
    // A failed position normally raises the permission alert; after the page has left the stack it
    // must not.
    h.mem.position.release({ ok: false, errMsg: 'late' })
    await h.flush()
    expect(h.mem.dialogs.alerts).toEqual([])
  })

  // A reply without a body brings no message of its own, so the general 网络错误 is shown instead.
  it.each([
    ['an error reply', { body: { flag: 'error', msg: '所在地不正确' } }, ['所在地不正确']],
    ['a transport failure', { fail: 'request:fail timeout' }, ['request:fail timeout']],
    ['a reply without body', { body: '' }, ['网络错误']],
  ])('stays with its choice after %s, and 确定 may be pressed again', async (_name, reply, alerts) => {
    const h = await location((h) => h.mem.position.setPosition(22.53, 113.93, SHENZHEN))
    // Scripted for one request, so the second press succeeds and shows that a failure does not
    // leave the button blocked.
    h.reply('/member/updateMemberByMemberType', reply, 1)
    await h.tap('确定')
    expect(h.mem.dialogs.alerts).toEqual(alerts)
    expect(h.stack()).toEqual([LOGIN, ROUTE])
    expect(label(h)).toBe('广东省-深圳市-南山区')
    expect(h.mem.dialogs.loadingShown).toBeNull()
    await h.tap('确定')
    expect(sentRegion(h)).toHaveLength(2)
    expect(h.stack()).toEqual([HOME])
  })

  it('goes back to the login page with nothing saved, the open picker closed by the first back key', async () => {
    const h = await location((h) => h.mem.position.setPosition(22.53, 113.93, SHENZHEN))
    await openPicker(h)
    await h.back()
    expect(h.stack()).toEqual([LOGIN, ROUTE])
    expect(h.topElement().querySelector('[data-region-picker]')).toBeNull()
    expect(label(h)).toBe('广东省-深圳市-南山区')
    await h.back()
    expect(h.stack()).toEqual([LOGIN])
    // The region was already filled in from the position, yet leaving by back sends nothing;
    // saving takes a press on 确定.
    expect(sentRegion(h)).toEqual([])
    expect(h.mem.storage.get('user')).toEqual(MEMBER_2)
  })
})
