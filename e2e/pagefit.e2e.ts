import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CAR_11, MEMBER_1_USER } from '../test/fixtures/members'
import { onPage, signIn, topRoute, useBrowserApp } from './harness'

const app = useBrowserApp()

interface FitCase {
  /** The page as a demo link opens it, with its query. */
  address: string
  /** A text the page shows once it has loaded. */
  shows: string
  /** What the person does on the linked page to reach the page measured; none: the linked page. */
  reach?: (page: Page) => Promise<string>
}

const CADD = 'pages/QMserve/car/Cadd/Cadd'

/** Pages whose content is shorter than the phone's screen (with the demo member's seed and car 11). */
const SHORT_PAGES: FitCase[] = [
  { address: 'pages/QMserve/notice/Ninfo/Ninfo', shows: '京A12345' },
  { address: CADD, shows: '上牌时间:' },
  {
    address: CADD,
    shows: '绑定行驶证(附页)',
    reach: async (page) => {
      await onPage(page, CADD).getByText('点击前往').click()
      return 'pages/QMserve/car/CaddLicense/CaddLicense'
    },
  },
  { address: 'pages/QMserve/user/UbindLicense/UbindLicense?certificate=idcard&&title=身份证', shows: '确认绑定' },
  { address: 'pages/QMserve/maintain/MitemAdd/MitemAdd', shows: '部件名称:' },
  { address: 'pages/QMserve/user/Uinfo/Uinfo', shows: '北京省-北京市-东城区' },
  { address: 'pages/QMserve/danger/Denter/Denter', shows: '事故判定图例' },
  { address: 'pages/QMserve/danger/Droad/Droad', shows: '出险维修下单' },
  { address: 'pages/QMserve/danger/Dhighway/Dhighway', shows: '联系保险公司' },
  { address: 'pages/QMserve/danger/Dlist/Dlist', shows: '高速出险' },
  {
    address: 'pages/QMserve/danger/Dinfo/Dinfo?platenumber=京A12345&&address=北京&&dangerid=3&&dangertype=02',
    shows: '出险地址:北京',
  },
  { address: 'pages/QMserve/insure/Ienter/Ienter', shows: '理赔相关' },
  { address: 'pages/QMserve/insure/IclaimEnter/IclaimEnter', shows: '索赔单证' },
  { address: 'pages/QMserve/insure/IclaimList/IclaimList', shows: '报案' },
  { address: 'pages/QMserve/insure/IclaimCase/IclaimCase', shows: '单方事故' },
  { address: 'pages/QMserve/insure/IclaimDocument/IclaimDocument?caseid=1', shows: '机动车行驶证' },
  { address: 'pages/QMserve/insure/IorderList/IorderList', shows: '¥4280' },
]

/** How far the body of the page drawn for `route` can be scrolled. */
const scrollRoom = (page: Page, route: string): Promise<number> =>
  onPage(page, route)
    .locator('.kit-page-body')
    .evaluate((body) => body.scrollHeight - body.clientHeight)

describe('pages that fit the screen in a browser', () => {
  it.each(SHORT_PAGES.map((c) => [c.reach ? `${c.address} (${c.shows})` : c.address, c] as const))(
    '%s does not scroll',
    async (_name, { address, shows, reach }) => {
      const { page, url } = app()
      await page.addInitScript(
        ([user, chosen]) => {
          localStorage.setItem('userper', JSON.stringify(user))
          localStorage.setItem('usercar', JSON.stringify(chosen))
        },
        [MEMBER_1_USER, CAR_11] as const,
      )
      await signIn(page, `${url}/#open=${address}`, '13800138000', 'velumo1')
      const linked = address.split('?')[0] ?? ''
      await expect.poll(() => topRoute(page)).toBe(linked)
      const route = reach ? await reach(page) : linked
      await expect.poll(() => onPage(page, route).textContent()).toContain(shows)
      await expect.poll(() => page.locator('.kit-loading-layer').count()).toBe(0)
      expect(await scrollRoom(page, route)).toBe(0)
    },
  )
})
