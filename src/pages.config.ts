/*
 * Declares the app's pages once, in a nested table, and derives from it what the rest of the
 * program needs: path constants, a union type of valid paths, a flat route list, a membership test
 * and the configuration object given to the runtime. Data flows one way, from the table through
 * `ROUTES` and `routes` into the page list and the tab bar, so a path is spelled out in the table
 * alone. All of it is computed while the module loads, from top to bottom, which means a constant
 * has to stand above the first call that reads it.
 */
import type { KitConfig, RouteConfig, SearchInputConfig, TitleButtonConfig } from './kit/runtime/config'

/**
 * Gives title-bar buttons one shared font size, so a table entry states just the label:
 * `button('添加')` becomes `{ text: '添加', fontSize: '15px' }`.
 */
const button = (text: string): TitleButtonConfig => ({ text, fontSize: '15px' })
/**
 * `editable` has no default, so each table entry has to choose: the question list and the part
 * history pass false, the two pages of the search area pass true. `autoFocus` stays false unless
 * given, and `Sdetail` is the one entry that turns it on.
 */
const search = (placeholder: string, editable: boolean, autoFocus = false): SearchInputConfig => ({
  placeholder,
  editable,
  autoFocus,
  background: '#fff',
  borderRadius: '6px',
})

/** A route of the app: its path (without a leading "/") and how the runtime treats it. */
function route<const P extends string>(
  path: P,
  title?: string,
  extra: Omit<RouteConfig, 'path' | 'title'> = {},
): RouteConfig & { path: P } {
  // A missing title leaves the key out altogether instead of storing `undefined`, so
  // `route('pages/QMserve/part/partInfo/partInfo')` yields an object with `path` alone. `extra` is
  // spread last, yet by its type it can carry neither a path nor a title, so it cannot override
  // the first two arguments. The `const` type parameter keeps the path as a literal type; with a
  // plain `string` here, the path types derived from the table would widen to `string` and a
  // mistyped route would compile.
  return { path, ...(title === undefined ? {} : { title }), ...extra }
}

/** Every route of the app, by area folder and page name, with its title and title-bar controls. */
const table = {
  tabBar: {
    QMmain: route('pages/tabBar/QMmain/QMmain', undefined, { tabIndex: 0, quit: true, transparentTitleBar: true }),
    Umanager: route('pages/tabBar/Umanager/Umanager', undefined, {
      tabIndex: 2,
      quit: true,
      transparentTitleBar: true,
    }),
  },
  user: {
    login: route('pages/QMserve/user/login/login', '用户登录', {
      quit: true,
      subWindows: [
        { id: 'userProtel', widthRatio: 0.8, heightLu: 600 },
        { id: 'privacyProtel', widthRatio: 0.8, heightLu: 600 },
      ],
    }),
    Ulocation: route('pages/QMserve/user/Ulocation/Ulocation'),
    register_code: route('pages/QMserve/user/register_code/register_code', '验证码'),
    register_pwd: route('pages/QMserve/user/register_pwd/register_pwd', '密码'),
    register_phone: route('pages/QMserve/user/register_phone/register_phone', '手机号'),
    register_pwdre: route('pages/QMserve/user/register_pwdre/register_pwdre', '密码确认'),
    Uinfo: route('pages/QMserve/user/Uinfo/Uinfo', '个人信息'),
    UbindLicense: route('pages/QMserve/user/UbindLicense/UbindLicense'),
    UintegralPrice: route('pages/QMserve/user/UintegralPrice/UintegralPrice', '提现积分'),
  },
  car: {
    CbrandList: route('pages/QMserve/car/CbrandList/CbrandList', '品牌列表'),
    CseriesList: route('pages/QMserve/car/CseriesList/CseriesList', '车系列表'),
    CmodelList: route('pages/QMserve/car/CmodelList/CmodelList', '车型列表'),
    Clist: route('pages/QMserve/car/Clist/Clist', '我的车库', { buttons: [button('添加')] }),
    Cadd: route('pages/QMserve/car/Cadd/Cadd', '添加车辆', { buttons: [button('保存')] }),
    Cinfo: route('pages/QMserve/car/Cinfo/Cinfo', '车辆信息', { buttons: [button('更新')] }),
    CaddLicense: route('pages/QMserve/car/CaddLicense/CaddLicense'),
  },
  insure: {
    Ienter: route('pages/QMserve/insure/Ienter/Ienter', '保险分类'),
    Icompute: route('pages/QMserve/insure/Icompute/Icompute', '保险测算'),
    Iinfo: route('pages/QMserve/insure/Iinfo/Iinfo'),
    Ienter_old: route('pages/QMserve/insure/Ienter_old/Ienter_old'),
    IenquiryEnter: route('pages/QMserve/insure/IenquiryEnter/IenquiryEnter'),
    IenquiryInfo: route('pages/QMserve/insure/IenquiryInfo/IenquiryInfo'),
    IorderList: route('pages/QMserve/insure/IorderList/IorderList'),
    IorderInfo: route('pages/QMserve/insure/IorderInfo/IorderInfo'),
    Ipaycode: route('pages/QMserve/insure/Ipaycode/Ipaycode'),
    IenquiryInfo_old: route('pages/QMserve/insure/IenquiryInfo_old/IenquiryInfo_old'),
    IenquiryList: route('pages/QMserve/insure/IenquiryList/IenquiryList'),
    Ioffer: route('pages/QMserve/insure/Ioffer/Ioffer'),
    IcarPhoto: route('pages/QMserve/insure/IcarPhoto/IcarPhoto'),
    IorderInfo_old: route('pages/QMserve/insure/IorderInfo_old/IorderInfo_old'),
    IclaimList: route('pages/QMserve/insure/IclaimList/IclaimList'),
    IclaimEnter: route('pages/QMserve/insure/IclaimEnter/IclaimEnter'),
    IclaimCase: route('pages/QMserve/insure/IclaimCase/IclaimCase'),
    IclaimDocument: route('pages/QMserve/insure/IclaimDocument/IclaimDocument'),
  },
  shop: {
    SinfoGD: route('pages/QMserve/shop/SinfoGD/SinfoGD', '车店信息'),
    SlistTab: route('pages/QMserve/shop/SlistTab/SlistTab', '车店列表'),
    SActitvtyInfo: route('pages/QMserve/shop/SActitvtyInfo/SActitvtyInfo', '活动详情'),
    Sinfo: route('pages/QMserve/shop/Sinfo/Sinfo', '车店信息'),
    Smap: route('pages/QMserve/shop/Smap/Smap', '地图'),
  },
  danger: {
    Denter: route('pages/QMserve/danger/Denter/Denter', '出险类型'),
    Dexample: route('pages/QMserve/danger/Dexample/Dexample', '出险示例'),
    Dhighway: route('pages/QMserve/danger/Dhighway/Dhighway', '高速出险', { buttons: [button('记录')] }),
    Dinfo: route('pages/QMserve/danger/Dinfo/Dinfo', '出险记录'),
    DinsurePhone: route('pages/QMserve/danger/DinsurePhone/DinsurePhone', '保险电话'),
    Dlist: route('pages/QMserve/danger/Dlist/Dlist', '出险记录列表'),
    Dmap: route('pages/QMserve/danger/Dmap/Dmap', '当前定位', { buttons: [button('确定')] }),
    Dphoto: route('pages/QMserve/danger/Dphoto/Dphoto', '出险拍照'),
    Droad: route('pages/QMserve/danger/Droad/Droad', '公路出险', { buttons: [button('记录')] }),
    DroadAdminPhone: route('pages/QMserve/danger/DroadAdminPhone/DroadAdminPhone', '路政电话'),
  },
  question: {
    Qinfo: route('pages/QMserve/question/Qinfo/Qinfo', '问题详情'),
    Qlist: route('pages/QMserve/question/Qlist/Qlist', '问题列表', {
      buttons: [button('提问')],
      search: search('请输入搜索条件', false),
      pullDown: true,
    }),
    QlistUser: route('pages/QMserve/question/QlistUser/QlistUser', '我的问题列表'),
    QwriteInfo: route('pages/QMserve/question/QwriteInfo/QwriteInfo', '我的提问'),
  },
  search: {
    Sdetail: route('pages/QMserve/search/Sdetail/Sdetail', undefined, {
      search: search('请输入搜索内容...', true, true),
    }),
    Svague: route('pages/QMserve/search/Svague/Svague', undefined, { search: search('请输入内容...', true) }),
  },
  maintain: {
    MitemAdd: route('pages/QMserve/maintain/MitemAdd/MitemAdd', '添加项', { buttons: [button('确定')] }),
    MrecommendInfo: route('pages/QMserve/maintain/MrecommendInfo/MrecommendInfo', '保养推荐'),
    MwriteInfo: route('pages/QMserve/maintain/MwriteInfo/MwriteInfo', '保养下单'),
    Mlist: route('pages/QMserve/maintain/Mlist/Mlist', '保养选择'),
  },
  repair: {
    Rinfo: route('pages/QMserve/repair/Rinfo/Rinfo', '维修下单'),
  },
  order: {
    OlistTab: route('pages/QMserve/order/OlistTab/OlistTab', '订单列表', {
      tabIndex: 1,
      quit: true,
      buttons: [button('筛选')],
    }),
    Ocode: route('pages/QMserve/order/Ocode/Ocode', '订单二维码'),
    Oinfo: route('pages/QMserve/order/Oinfo/Oinfo', '订单详情'),
    Olist001: route('pages/QMserve/order/Olist001/Olist001', '未发送订单'),
    ObookInfoM: route('pages/QMserve/order/ObookInfoM/ObookInfoM', '保养需求单'),
    ObookInfoR: route('pages/QMserve/order/ObookInfoR/ObookInfoR', '维修需求单'),
    Osettlement: route('pages/QMserve/order/Osettlement/Osettlement', '报价单'),
    Olist008: route('pages/QMserve/order/Olist008/Olist008', '历史订单', { pullDown: true }),
    Odeal: route('pages/QMserve/order/Odeal/Odeal', '处理过程'),
    ObookInfoG: route('pages/QMserve/order/ObookInfoG/ObookInfoG', '活动详情'),
    Odetail008: route('pages/QMserve/order/Odetail008/Odetail008', '部件维护历史', {
      search: search('请输入部件名称', false),
      pullDown: true,
    }),
    Odetail008Search: route('pages/QMserve/order/Odetail008Search/Odetail008Search', '部件维护搜索条件'),
    Oappend: route('pages/QMserve/order/Oappend/Oappend', '附加单报价'),
    OappendDeal: route('pages/QMserve/order/OappendDeal/OappendDeal', '附加单处理'),
    Opay: route('pages/QMserve/order/Opay/Opay', '支付页面'),
    OappendNew: route('pages/QMserve/order/OappendNew/OappendNew', '附加单'),
    OappendPay: route('pages/QMserve/order/OappendPay/OappendPay', '支付'),
    OpickUpCarImg: route('pages/QMserve/order/OpickUpCarImg/OpickUpCarImg', '接车情况'),
    Oinfo_old: route('pages/QMserve/order/Oinfo_old/Oinfo_old'),
    OsettlementCommon: route('pages/QMserve/order/OsettlementCommon/OsettlementCommon'),
    OpickUpCarCommon: route('pages/QMserve/order/OpickUpCarCommon/OpickUpCarCommon'),
    OdealCommon: route('pages/QMserve/order/OdealCommon/OdealCommon'),
    OappendCommon: route('pages/QMserve/order/OappendCommon/OappendCommon'),
    OappendDealCommon: route('pages/QMserve/order/OappendDealCommon/OappendDealCommon'),
  },
  part: {
    partInfo: route('pages/QMserve/part/partInfo/partInfo'),
  },
  notice: {
    Ninfo: route('pages/QMserve/notice/Ninfo/Ninfo', '通知设置'),
  },
  feedback: {
    Finfo: route('pages/QMserve/feedback/Finfo/Finfo', '评价详情'),
    Flist: route('pages/QMserve/feedback/Flist/Flist', '已评价的订单', { pullDown: true }),
    Fwriteinto: route('pages/QMserve/feedback/Fwriteinto/Fwriteinto', '评价'),
  },
  complaint: {
    Cwriteinfo: route('pages/QMserve/complaint/Cwriteinfo/Cwriteinfo', '投诉'),
    Clist: route('pages/QMserve/complaint/Clist/Clist', '已投诉的订单', { pullDown: true }),
    Cinfo: route('pages/QMserve/complaint/Cinfo/Cinfo', '投诉详情'),
  },
  app: {
    appQRcode_user: route('pages/QMserve/app/appQRcode_user/appQRcode_user', '车主端', { buttons: [button('保存')] }),
    appQRcode_shop: route('pages/QMserve/app/appQRcode_shop/appQRcode_shop', '车店端'),
  },
}

/**
 * Taken from the value, so the types follow the table without a second list to maintain. This
 * works because the table has no type annotation: annotating it as a record of `RouteConfig` would
 * lose both the page names and the literal paths.
 */
type Table = typeof table
/**
 * The conditional type distributes over a union. Given the union of an area's entries, it yields
 * the union of their paths, which is how `AppRoute` gathers them; given a single entry, as in
 * `ROUTES`, it yields that one path.
 */
type PathOf<C> = C extends { path: infer P extends string } ? P : never

/** The routes by area and page name: `ROUTES.car.Clist` is "pages/QMserve/car/Clist/Clist". */
export const ROUTES = Object.fromEntries(
  Object.entries(table).map(([area, pages]) => [
    area,
    Object.fromEntries(Object.entries(pages).map(([name, config]) => [name, config.path])),
  ]),
) as { readonly [A in keyof Table]: { readonly [N in keyof Table[A]]: PathOf<Table[A][N]> } }

/** A route of the app. Navigation takes only these (with a query: `pageUrl(route, {...})`). */
export type AppRoute = { [A in keyof Table]: PathOf<Table[A][keyof Table[A]]> }[keyof Table]

/** Every route, in the order of the table. */
export const routes: RouteConfig[] = Object.values(table).flatMap((pages) => Object.values(pages))

/**
 * Built once from the finished route list, so a lookup does not walk the list each time and a
 * route added to the table is recognised without further work.
 */
const routeSet: ReadonlySet<string> = new Set(routes.map((r) => r.path))

/** Whether a text names a route of the app. */
export function isAppRoute(text: string): text is AppRoute {
  // The match is exact, on the bare path as the table spells it. "pages/QMserve/car/Clist/Clist"
  // passes, while the same text with a leading "/" or with "?id=1" behind it does not, so a caller
  // holding a full page address has to strip both first. A true answer also narrows the text to
  // `AppRoute` for the compiler.
  return routeSet.has(text)
}

/**
 * Both constants must be set before `kitConfig` is built, because its initialiser calls
 * `pageList()` straight away. The function itself is hoisted, but reading a `const` ahead of its
 * declaration throws, and the module would fail to load.
 */
const LOGIN = ROUTES.user.login
const SHOP_LIST = ROUTES.shop.SlistTab

/**
 * The page list as the runtime loads it: the login page first (the entry page), then every route;
 * the shop list stands in it twice (21st and 24th entry) and opens as one page.
 */
function pageList(): string[] {
  // Login and the shop list are filtered out of the table order because they are placed by hand:
  // login in front, the shop list by the two insertions below. Without the filter, login would
  // appear twice and the shop list three times. Every other route keeps its table order, so the
  // finished list is one entry longer than `routes`.
  const list: string[] = [LOGIN, ...routes.map((r) => r.path).filter((p) => p !== LOGIN && p !== SHOP_LIST)]
  // `splice` counts from zero, so index 20 is the 21st entry. At this point `Iinfo` of the
  // insurance area stands there, and it moves to index 21 along with everything behind it.
  list.splice(20, 0, SHOP_LIST)
  // Index 23 already counts the entry inserted above, so the two calls cannot trade places:
  // inserting at 23 first and at 20 afterwards would push the later copy to the 25th entry. As the
  // table stands, `Iinfo` and `Ienter_old` end up between the two copies. Both positions are fixed
  // numbers, so adding or removing a route early in the table changes the neighbours but not the
  // places of the shop list.
  list.splice(23, 0, SHOP_LIST)
  return list
}

/**
 * The tabs in `tabBar.list` stand in the order of the `tabIndex` values in the table: `QMmain` 0,
 * `OlistTab` 1, `Umanager` 2. Neither is derived from the other, so moving or adding a tab means
 * changing both. `heightPx` is more than a drawing size: the web system bridge subtracts it from
 * the frame height on tab pages, so a frame of 800 px leaves at most 750 px to such a page.
 */
export const kitConfig: KitConfig = {
  pageList: pageList(),
  routes,
  window: {
    titleBarBackground: '#222222',
    titleBarTextColor: '#ffffff',
    pageBackground: '#222222',
  },
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#5CACEE',
    backgroundColor: '#000000',
    borderStyle: 'white',
    heightPx: 50,
    list: [
      {
        text: '业务',
        pagePath: ROUTES.tabBar.QMmain,
        iconPath: 'static/img/QMmain/main.png',
        selectedIconPath: 'static/img/QMmain/main.png',
      },
      {
        text: '订单',
        pagePath: ROUTES.order.OlistTab,
        iconPath: 'static/img/QMmain/order.png',
        selectedIconPath: 'static/img/QMmain/order.png',
        badge: true,
      },
      {
        text: '我',
        pagePath: ROUTES.tabBar.Umanager,
        iconPath: 'static/img/QMmain/my.png',
        selectedIconPath: 'static/img/QMmain/my.png',
      },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  pageLoadTimeout: 15000,
  manifest: { name: 'Velumo' },
}
