import { defineComponent, h, ref } from 'vue'
import { pageLoaders } from '@/boot'
import type { PageLoader } from '@/kit/runtime/runtime'
import { CAR_11, MEMBER_1_USER, MEMBER_2_USER } from '../../fixtures/members'
import { boot, type Harness } from '../../harness'

export { CAR_11, MEMBER_1_USER, MEMBER_2_USER }

export const GARAGE = 'pages/QMserve/car/Clist/Clist'
export const CAR_DETAIL = 'pages/QMserve/car/Cinfo/Cinfo'
export const NEW_CAR = 'pages/QMserve/car/Cadd/Cadd'
export const BRANDS = 'pages/QMserve/car/CbrandList/CbrandList'
export const SERIES = 'pages/QMserve/car/CseriesList/CseriesList'
export const MODELS = 'pages/QMserve/car/CmodelList/CmodelList'
export const HOME_TAB = 'pages/tabBar/QMmain/QMmain'
export const ESTIMATE = 'pages/QMserve/insure/Icompute/Icompute'
export const NOTICES = 'pages/QMserve/notice/Ninfo/Ninfo'

/** Calls the stand-in pages received, as "route:member". */
export const calls: string[] = []

/**
 * A stand-in for a page of another area: it carries a `pageName`, records calls of the members the car
 * pages call on it, and holds the car-form fields the brand and series lists write.
 */
function standIn(route: string, pageName: string): PageLoader {
  const component = defineComponent({
    setup(_props, { expose }) {
      const form = {
        cbcode: ref('old-b'),
        cscode: ref('old-s'),
        cname: ref(''),
        cbname: ref('old brand'),
        csname: ref('old series'),
        cmcode: ref('old-m'),
        cmname: ref('old model'),
      }
      const record = (member: string) => () => calls.push(`${route}:${member}`)
      expose({
        pageName,
        ...form,
        setCarInfo: record('setCarInfo'),
        getUserCarList: record('getUserCarList'),
        computeInsure: record('computeInsure'),
        getCarInfo: record('getCarInfo'),
      })
      return () => h('div', `stand-in ${pageName} ${form.cname.value}`)
    },
  })
  return () => Promise.resolve({ default: component })
}

/** The car pages themselves, and stand-ins for the pages of other areas around them. */
export function carLoaders(): Record<string, PageLoader> {
  const own = Object.fromEntries(Object.entries(pageLoaders()).filter(([route]) => route.includes('/car/C')))
  delete own[NEW_CAR]
  return {
    ...own,
    [HOME_TAB]: standIn(HOME_TAB, 'QMmain'),
    [NEW_CAR]: standIn(NEW_CAR, 'Cadd'),
    [ESTIMATE]: standIn(ESTIMATE, 'Icompute'),
    [NOTICES]: standIn(NOTICES, 'Ninfo'),
    'pages/QMserve/user/login/login': standIn('login', 'login'),
    'pages/QMserve/user/Uinfo/Uinfo': standIn('Uinfo', 'Uinfo'),
    'pages/QMserve/user/UbindLicense/UbindLicense': standIn('UbindLicense', 'UbindLicense'),
  }
}

/** Booted with member `memberId` signed in, on the home tab; `usercar` as given. */
export async function signedIn(options: { memberId?: '1' | '2'; usercar?: unknown } = {}): Promise<Harness> {
  calls.length = 0
  const memberId = options.memberId ?? '1'
  const storage: Record<string, unknown> = { user: memberId === '1' ? MEMBER_1_USER : MEMBER_2_USER }
  if (options.usercar !== undefined) storage.usercar = options.usercar
  const h = await boot({ storage, loaders: carLoaders(), now: new Date('2024-05-20T10:00:00+08:00').getTime() })
  h.grantToken(memberId)
  await h.runtime.switchTab(HOME_TAB)
  await h.flush()
  return h
}

/** The seven `usercar` fields of seeded car 12. */
export const CAR_12 = {
  ucplatenumber: '京B6789D',
  ucbname: '丰田',
  ucsname: '卡罗拉',
  ucmname: '',
  cmnameorc: '',
  ucprice: 12.8,
  carid: 12,
}
