import type { KitConfig, RouteConfig, SearchInputConfig, TitleButtonConfig } from './kit/runtime/config'

const button = (text: string): TitleButtonConfig => ({ text, fontSize: '15px' })
const search = (placeholder: string, editable: boolean, autoFocus = false): SearchInputConfig => ({
  placeholder,
  editable,
  autoFocus,
  background: '#fff',
  borderRadius: '6px',
})

const route = (path: string, title?: string, extra: Omit<RouteConfig, 'path' | 'title'> = {}): RouteConfig => ({
  path: `pages/${path}`,
  ...(title === undefined ? {} : { title }),
  ...extra,
})

/** Every route of the app, by area folder, with its title and title-bar controls. */
export const routes: RouteConfig[] = [
  // tabBar
  route('tabBar/QMmain/QMmain', undefined, { tabIndex: 0, quit: true, transparentTitleBar: true }),
  route('tabBar/Umanager/Umanager', undefined, { tabIndex: 2, quit: true, transparentTitleBar: true }),
  // user
  route('QMserve/user/login/login', '用户登录', {
    quit: true,
    subWindows: [
      { id: 'userProtel', widthRatio: 0.8, heightLu: 600 },
      { id: 'privacyProtel', widthRatio: 0.8, heightLu: 600 },
    ],
  }),
  route('QMserve/user/Ulocation/Ulocation'),
  route('QMserve/user/register_code/register_code', '验证码'),
  route('QMserve/user/register_pwd/register_pwd', '密码'),
  route('QMserve/user/register_phone/register_phone', '手机号'),
  route('QMserve/user/register_pwdre/register_pwdre', '密码确认'),
  route('QMserve/user/Uinfo/Uinfo', '个人信息'),
  route('QMserve/user/UbindLicense/UbindLicense'),
  route('QMserve/user/UintegralPrice/UintegralPrice', '提现积分'),
  // car
  route('QMserve/car/CbrandList/CbrandList', '品牌列表'),
  route('QMserve/car/CseriesList/CseriesList', '车系列表'),
  route('QMserve/car/CmodelList/CmodelList', '车型列表'),
  route('QMserve/car/Clist/Clist', '我的车库', { buttons: [button('添加')] }),
  route('QMserve/car/Cadd/Cadd', '添加车辆', { buttons: [button('保存')] }),
  route('QMserve/car/Cinfo/Cinfo', '车辆信息', { buttons: [button('更新')] }),
  route('QMserve/car/CaddLicense/CaddLicense'),
  // insure
  route('QMserve/insure/Ienter/Ienter', '保险分类'),
  route('QMserve/insure/Icompute/Icompute', '保险测算'),
  route('QMserve/insure/Iinfo/Iinfo'),
  route('QMserve/insure/Ienter_old/Ienter_old'),
  route('QMserve/insure/IenquiryEnter/IenquiryEnter'),
  route('QMserve/insure/IenquiryInfo/IenquiryInfo'),
  route('QMserve/insure/IorderList/IorderList'),
  route('QMserve/insure/IorderInfo/IorderInfo'),
  route('QMserve/insure/Ipaycode/Ipaycode'),
  route('QMserve/insure/IenquiryInfo_old/IenquiryInfo_old'),
  route('QMserve/insure/IenquiryList/IenquiryList'),
  route('QMserve/insure/Ioffer/Ioffer'),
  route('QMserve/insure/IcarPhoto/IcarPhoto'),
  route('QMserve/insure/IorderInfo_old/IorderInfo_old'),
  route('QMserve/insure/IclaimList/IclaimList'),
  route('QMserve/insure/IclaimEnter/IclaimEnter'),
  route('QMserve/insure/IclaimCase/IclaimCase'),
  route('QMserve/insure/IclaimDocument/IclaimDocument'),
  // shop
  route('QMserve/shop/SinfoGD/SinfoGD', '车店信息'),
  route('QMserve/shop/SlistTab/SlistTab', '车店列表', { native: true }),
  route('QMserve/shop/SActitvtyInfo/SActitvtyInfo', '活动详情'),
  route('QMserve/shop/Sinfo/Sinfo', '车店信息'),
  route('QMserve/shop/Smap/Smap', '地图'),
  // danger
  route('QMserve/danger/Denter/Denter', '出险类型'),
  route('QMserve/danger/Dexample/Dexample', '出险示例'),
  route('QMserve/danger/Dhighway/Dhighway', '高速出险', { buttons: [button('记录')] }),
  route('QMserve/danger/Dinfo/Dinfo', '出险记录'),
  route('QMserve/danger/DinsurePhone/DinsurePhone', '保险电话'),
  route('QMserve/danger/Dlist/Dlist', '出险记录列表'),
  route('QMserve/danger/Dmap/Dmap', '当前定位', { buttons: [button('确定')] }),
  route('QMserve/danger/Dphoto/Dphoto', '出险拍照'),
  route('QMserve/danger/Droad/Droad', '公路出险', { buttons: [button('记录')] }),
  route('QMserve/danger/DroadAdminPhone/DroadAdminPhone', '路政电话'),
  // question
  route('QMserve/question/Qinfo/Qinfo', '问题详情'),
  route('QMserve/question/Qlist/Qlist', '问题列表', {
    buttons: [button('提问')],
    search: search('请输入搜索条件', false),
    pullDown: true,
  }),
  route('QMserve/question/QlistUser/QlistUser', '我的问题列表'),
  route('QMserve/question/QwriteInfo/QwriteInfo', '我的提问'),
  // search
  route('QMserve/search/Sdetail/Sdetail', undefined, { search: search('请输入搜索内容...', true, true) }),
  route('QMserve/search/Svague/Svague', undefined, { search: search('请输入内容...', true) }),
  // maintain
  route('QMserve/maintain/MitemAdd/MitemAdd', '添加项', { buttons: [button('确定')] }),
  route('QMserve/maintain/MrecommendInfo/MrecommendInfo', '保养推荐'),
  route('QMserve/maintain/MwriteInfo/MwriteInfo', '保养下单'),
  route('QMserve/maintain/Mlist/Mlist', '保养选择'),
  // repair
  route('QMserve/repair/Rinfo/Rinfo', '维修下单'),
  // order
  route('QMserve/order/OlistTab/OlistTab', '订单列表', {
    tabIndex: 1,
    quit: true,
    native: true,
    buttons: [button('筛选')],
  }),
  route('QMserve/order/Ocode/Ocode', '订单二维码'),
  route('QMserve/order/Oinfo/Oinfo', '订单详情'),
  route('QMserve/order/Olist001/Olist001', '未发送订单'),
  route('QMserve/order/ObookInfoM/ObookInfoM', '保养需求单'),
  route('QMserve/order/ObookInfoR/ObookInfoR', '维修需求单'),
  route('QMserve/order/Osettlement/Osettlement', '报价单'),
  route('QMserve/order/Olist008/Olist008', '历史订单', { pullDown: true }),
  route('QMserve/order/Odeal/Odeal', '处理过程'),
  route('QMserve/order/ObookInfoG/ObookInfoG', '活动详情'),
  route('QMserve/order/Odetail008/Odetail008', '部件维护历史', {
    search: search('请输入部件名称', false),
    pullDown: true,
  }),
  route('QMserve/order/Odetail008Search/Odetail008Search', '部件维护搜索条件'),
  route('QMserve/order/Oappend/Oappend', '附加单报价'),
  route('QMserve/order/OappendDeal/OappendDeal', '附加单处理'),
  route('QMserve/order/Opay/Opay', '支付页面'),
  route('QMserve/order/OappendNew/OappendNew', '附加单'),
  route('QMserve/order/OappendPay/OappendPay', '支付'),
  route('QMserve/order/OpickUpCarImg/OpickUpCarImg', '接车情况'),
  route('QMserve/order/Oinfo_old/Oinfo_old'),
  route('QMserve/order/OsettlementCommon/OsettlementCommon'),
  route('QMserve/order/OpickUpCarCommon/OpickUpCarCommon'),
  route('QMserve/order/OdealCommon/OdealCommon'),
  route('QMserve/order/OappendCommon/OappendCommon'),
  route('QMserve/order/OappendDealCommon/OappendDealCommon'),
  // part
  route('QMserve/part/partInfo/partInfo'),
  // notice
  route('QMserve/notice/Ninfo/Ninfo', '通知设置'),
  // feedback
  route('QMserve/feedback/Finfo/Finfo', '评价详情'),
  route('QMserve/feedback/Flist/Flist', '已评价的订单', { pullDown: true }),
  route('QMserve/feedback/Fwriteinto/Fwriteinto', '评价'),
  // complaint
  route('QMserve/complaint/Cwriteinfo/Cwriteinfo', '投诉'),
  route('QMserve/complaint/Clist/Clist', '已投诉的订单', { pullDown: true }),
  route('QMserve/complaint/Cinfo/Cinfo', '投诉详情'),
  // app
  route('QMserve/app/appQRcode_user/appQRcode_user', '车主端', { buttons: [button('保存')] }),
  route('QMserve/app/appQRcode_shop/appQRcode_shop', '车店端'),
]

const LOGIN = 'pages/QMserve/user/login/login'
const SHOP_LIST = 'pages/QMserve/shop/SlistTab/SlistTab'

/**
 * The page list as the runtime loads it: the login page first (the entry page), then every route;
 * the shop list stands in it twice (21st and 24th entry) and opens as one page.
 */
function pageList(): string[] {
  const list = [LOGIN, ...routes.map((r) => r.path).filter((p) => p !== LOGIN && p !== SHOP_LIST)]
  list.splice(20, 0, SHOP_LIST)
  list.splice(23, 0, SHOP_LIST)
  return list
}

export const kitConfig: KitConfig = {
  pageList: pageList(),
  routes,
  window: {
    titleBarBackground: '#222222',
    titleBarTextColor: '#ffffff',
    pageBackground: '#222222',
    bounce: false,
    statusBarStyle: 'light',
    safeAreaBottomColor: '#000000',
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
        pagePath: 'pages/tabBar/QMmain/QMmain',
        iconPath: 'static/img/QMmain/main.png',
        selectedIconPath: 'static/img/QMmain/main.png',
      },
      {
        text: '订单',
        pagePath: 'pages/QMserve/order/OlistTab/OlistTab',
        iconPath: 'static/img/QMmain/order.png',
        selectedIconPath: 'static/img/QMmain/order.png',
        badge: true,
      },
      {
        text: '我',
        pagePath: 'pages/tabBar/Umanager/Umanager',
        iconPath: 'static/img/QMmain/my.png',
        selectedIconPath: 'static/img/QMmain/my.png',
      },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  manifest: {
    name: 'Velumo',
    versionName: '1.0.9',
    versionCode: 109,
    capabilities: ['payment', 'push', 'maps', 'video', 'native-pages'],
  },
}
