/** The route data: every page's path, title and window style, the tab bar and sub-windows. */
import { BRAND_COLOR } from '@/config/theme'

/** Window-style flags of a route entry. */
export type RouteFlag =
  | 'tab' // one of the four tab pages (a root page)
  | 'native' // drawn natively on devices (no difference in the browser shell)
  | 'customNav' // no system title bar; the page draws its own header
  | 'pullDown' // receives the pull-down refresh event
  | 'lightText' // white status-bar text
  | 'noBounce' // no elastic overscroll
  | 'share' // share button at the right of the title bar
  | 'transparentTitle' // title bar transparent at the top, opaque white once scrolled
  | 'bottomSafeArea' // the page reaches into the bottom safe area itself
  | 'subWindow' // declares a native pop-up sub-window
  | 'noNavBar' // no title bar at all, transparent background (app-update page)

export type PackageName = 'main' | 'sub-person' | 'sub-goods' | 'sub-shop' | 'sub-crv' | 'sub-activites' | 'sub-video'

export interface RouteEntry<P extends string = RoutePath> {
  /** "<package>/pages/<area>/<page>", without the leading "/". */
  path: P
  package: PackageName
  /** First title: '' draws an empty title bar, undefined shows the app name until the page sets one. */
  title: string | undefined
  flags: ReadonlySet<RouteFlag>
}

export interface SubWindowEntry {
  id: string
  /** Component path of the sub-window content. */
  content: string
  /** Host page that creates it. */
  page: RoutePath
  widthRpx: number
  heightRpx: number
  mask: string
}

function r<P extends string>(path: P, title: string | undefined, flags: RouteFlag[] = []): RouteEntry<P> {
  const pkg = path.startsWith('pages/') ? 'main' : (path.split('/')[0] as PackageName)
  return { path, package: pkg, title, flags: new Set(flags) }
}

/** Every page of the app, entry page first. */
export const routes = [
  r('pages/index/index', '首页', ['tab', 'native', 'customNav', 'noBounce']),
  r('pages/video/index', 'Vanselect', ['tab', 'customNav', 'pullDown']),
  r('pages/category/index', '分类'),
  r('pages/car/index', '购物车', ['tab', 'pullDown']),
  r('pages/car/car', '购物车', ['pullDown']),
  r('pages/person/index', '个人中心', ['tab', 'customNav']),
  r('pages/upgrade/index', undefined, ['noNavBar']),
  r('sub-person/pages/login/login', ''),
  r('sub-person/pages/login/smsLogin', ''),
  r('sub-person/pages/address/list', '收货地址'),
  r('sub-person/pages/register/webView', 'Vandrel'),
  r('sub-person/pages/register/selectType', '注册'),
  r('sub-person/pages/register/selectStore', '加入药店'),
  r('sub-person/pages/register/addTerminal', '添加终端'),
  r('sub-person/pages/register/identityInfo', '加入药店'),
  r('sub-person/pages/register/commitApply', '提交采购资质申请'),
  r('sub-person/pages/register/authentication', '实名认证'),
  r('sub-person/pages/register/look', '浏览价格资质提交', ['pullDown']),
  r('sub-person/pages/salesman/list', '我的业务员'),
  r('sub-person/pages/salesman/responsibleForGoods', '负责商品', ['pullDown']),
  r('sub-person/pages/credential/credential', '资质信息'),
  r('sub-person/pages/credential/allCert', '全部证件'),
  r('sub-person/pages/credential/update', '更新核心证件信息'),
  r('sub-person/pages/credential/updateAudit', '申请资料'),
  r('sub-person/pages/credential/record', '申请记录'),
  r('sub-person/pages/authorization/index', '授权信息', ['pullDown']),
  r('sub-person/pages/authorization/renew', '申请续期'),
  r('sub-person/pages/authorization/record', '申请记录'),
  r('sub-person/pages/authorization/detail', '申请详情'),
  r('sub-person/pages/invoice/index', '开票信息'),
  r('sub-person/pages/register/entrustTemplate', '委托书和身份证示例'),
  r('sub-person/pages/user/userInfo', '个人资料'),
  r('sub-person/pages/user/forgotPwd', '忘记密码'),
  r('sub-person/pages/user/pwdSet', '密码设置'),
  r('sub-person/pages/register/replaceTerminal', '切换终端'),
  r('sub-person/pages/help/index', '帮助中心'),
  r('sub-person/pages/help/searchProblem', ''),
  r('sub-person/pages/help/problemFeedback', '问题反馈'),
  r('sub-person/pages/help/problemDetail', '问题详情', ['native', 'share']),
  r('sub-person/pages/help/feedbackRecord', '反馈记录'),
  r('sub-person/pages/help/feedbackDetail', '反馈详情', ['native', 'bottomSafeArea']),
  r('sub-person/pages/serviceRules/list', '平台服务规则'),
  r('sub-person/pages/certification/list', '平台资质'),
  r('sub-person/pages/user/setting', '设置'),
  r('sub-person/pages/leafletDetails/leafletDetails', '宣传页详情'),
  r('sub-person/pages/agreement/contractAgreement', '合同协议', ['pullDown']),
  r('sub-person/pages/collectChecklist/index', '个人信息收集清单'),
  r('sub-person/pages/collectChecklist/basicinfo', undefined),
  r('sub-person/pages/springRedPacket/index', '新春红包', ['customNav', 'pullDown']),
  r('sub-person/pages/springRedPacket/share', '分享'),
  r('sub-goods/pages/goods/list', '商品列表'),
  r('sub-goods/pages/goods/couponGoodsList', '商品列表'),
  r('sub-goods/pages/goods/detail', '商品详情', ['share', 'subWindow']),
  r('sub-goods/pages/goods/description', '商品详情'),
  r('sub-goods/pages/goods/pharmacopoeia', '药典描述'),
  r('sub-goods/pages/goods/couponShop', '优惠商品'),
  r('sub-goods/pages/order/commit', '检查订单'),
  r('sub-goods/pages/order/liveCommit', '检查订单'),
  r('sub-goods/pages/webview/index', '图片预览'),
  r('sub-goods/pages/order/selectPay', '选择支付方式'),
  r('sub-goods/pages/order/wireTransfer', '上传电汇转账凭证'),
  r('sub-goods/pages/order/picture', '凭证'),
  r('sub-goods/pages/order/payResult', '支付结果'),
  r('sub-goods/pages/order/list', '全部订单'),
  r('sub-goods/pages/order/detail', '订单详情'),
  r('sub-goods/pages/order/invoice', '发票'),
  r('sub-goods/pages/order/aftermarket', '申请售后'),
  r('sub-goods/pages/order/confirmRefundInfo', '确认退款信息'),
  r('sub-goods/pages/order/request', '申请退款'),
  r('sub-goods/pages/refund/copy', '退款详情'),
  r('sub-goods/pages/order/downloadCrv', '下载Corvano'),
  r('sub-goods/pages/order/paymentAuthorization', '授权'),
  r('sub-goods/pages/refund/refund', '退款/售后'),
  r('sub-goods/pages/refund/consultWithDetail', '协商历史'),
  r('sub-goods/pages/order/qualityReport', '药品质检报告'),
  r('sub-goods/pages/order/package', '我的包裹'),
  r('sub-goods/pages/order/logisticsDetails', '物流详情'),
  r('sub-goods/pages/order/deliveryDetails', '商品配送明细'),
  r('sub-goods/pages/order/writeOdd', '填写单号'),
  r('sub-goods/pages/goods/search', '商品列表', ['pullDown']),
  r('sub-goods/pages/invoice/result', '发票结果', ['customNav']),
  r('sub-goods/pages/invoice/qualifications', '资质信息', ['customNav']),
  r('sub-goods/pages/invoice/productInfo', '商品资料'),
  r('sub-goods/pages/invoice/dataInfo', '介绍资料'),
  r('sub-goods/pages/kx/kxShare', '分享'),
  r('sub-goods/pages/kx/kxStatus', '申请采购能力'),
  r('sub-shop/pages/shop/home', '店铺首页', ['share']),
  r('sub-shop/pages/shop/shopList', '店铺馆'),
  r('sub-shop/pages/shop/aptitude', '店铺资质'),
  r('sub-shop/pages/shop/productPresentation', '店铺产品介绍'),
  r('sub-shop/pages/coupon/couponCenter', '领券中心', ['pullDown', 'transparentTitle']),
  r('sub-shop/pages/coupon/myCoupon', '优惠券管理'),
  r('sub-shop/pages/coupon/couponFair', '券集市', ['pullDown']),
  r('sub-shop/pages/coupon/couponOrder', '购买记录', ['pullDown']),
  r('sub-shop/pages/coupon/couponOrderDetail', '待付款'),
  r('sub-shop/pages/coupon/selectPay', '选择支付方式'),
  r('sub-shop/pages/coupon/payResult', '支付结果'),
  r('sub-crv/pages/bill/account', '还款账单'),
  r('sub-crv/pages/bill/accountDetails', '账单详情'),
  r('sub-crv/pages/bill/refundDetails', '退款账单详情'),
  r('sub-crv/pages/bill/repayment', '还款记录'),
  r('sub-crv/pages/selectPay/selectPay', '选择还款方式'),
  r('sub-activites/pages/assistingActivity/index', '助力活动', ['pullDown', 'transparentTitle']),
  r('sub-activites/pages/assistingActivity/assistingLog', '助力参与记录', ['pullDown']),
  r('sub-activites/pages/assistingActivity/assistingUserLog', '助力记录'),
  r('sub-activites/pages/assistingActivity/assistingDetail', '助力详情', ['pullDown']),
  r('sub-activites/pages/assistingActivity/temp', '扫码确认'),
  r('sub-activites/pages/assistingActivity/assistingActivityDetail', '活动详情', ['pullDown', 'transparentTitle']),
  r('sub-activites/pages/assistingActivity/assistingQRcode', '助力用户记录'),
  r('sub-activites/pages/assistingActivity/storeInfo', '门店介绍'),
  r('sub-activites/pages/assistingActivity/list', '助力活动', ['pullDown']),
  r('sub-activites/pages/collectiveProcurement/index', '千店集采专题', ['customNav', 'pullDown']),
  r('sub-activites/pages/collectiveProcurement/account/account', '集采账户', ['customNav']),
  r('sub-activites/pages/collectiveProcurement/account/accountRecord', '账户记录'),
  r('sub-activites/pages/collectiveProcurement/account/withdrawalDetails', '提现详情'),
  r('sub-activites/pages/collectiveProcurement/account/bankCard', '编辑银行卡'),
  r('sub-activites/pages/collectiveProcurement/account/bankCardManage', '银行卡管理'),
  r('sub-activites/pages/collectiveProcurement/account/accountWithdrawal', '账户提现', ['customNav']),
  r('sub-activites/pages/collectiveProcurement/account/accountWithdrawalResults', '提现结果'),
  r('sub-activites/pages/collectiveProcurement/account/refundDeposit', '押金退还', ['customNav']),
  r('sub-activites/pages/collectiveProcurement/account/refundDepositResults', '退还结果'),
  r('sub-activites/pages/collectiveProcurement/collectList/list', '搜索'),
  r('sub-activites/pages/collectiveProcurement/collectList/launchCollect', '发起集采'),
  r('sub-activites/pages/collectiveProcurement/collectList/allCollect', '全部集采活动', ['pullDown']),
  r('sub-activites/pages/collectiveProcurement/collectList/result', '发起结果'),
  r('sub-activites/pages/collectiveProcurement/collectList/collectionRecord', '集采记录', ['pullDown']),
  r('sub-activites/pages/collectiveProcurement/goods/collectDetail', '集采详情', ['pullDown']),
  r('sub-activites/pages/collectiveProcurement/goods/detail', '商品详情'),
  r('sub-activites/pages/collectiveProcurement/collectList/statistics', '发起者统计', ['customNav']),
  r('sub-activites/pages/collectiveProcurement/goods/biddingSelection', '竞价选择'),
  r('sub-activites/pages/formulaZone/index', '', ['pullDown']),
  r('sub-activites/pages/oneYuanPurchase/index', 'Unipick专区', ['pullDown']),
  r('sub-activites/pages/combination/index', '组合商品活动专区', ['pullDown']),
  r('sub-activites/pages/seckill/index', '限时秒杀', ['customNav']),
  r('sub-activites/pages/groupBuy/index', '拼团专区', ['pullDown']),
  r('sub-activites/pages/promotionCenter/index', '推广中心', ['customNav', 'pullDown']),
  r('sub-activites/pages/promotionCenter/myPart', '我参与的', ['pullDown']),
  r('sub-activites/pages/promotionCenter/promotionDetail', '推广明细', ['pullDown']),
  r('sub-activites/pages/promotionCenter/promotionList', '我的推广', ['pullDown']),
  r('sub-activites/pages/promotionCenter/account/accountRecord', '提现记录'),
  r('sub-activites/pages/promotionCenter/account/withdrawalDetails', '提现详情'),
  r('sub-activites/pages/promotionCenter/account/accountWithdrawal', '账户提现'),
  r('sub-activites/pages/promotionCenter/account/accountWithdrawalResults', '提现结果'),
  r('sub-video/pages/video/index', '', ['native', 'customNav', 'lightText', 'noBounce']),
  r('sub-video/pages/video/message', '', ['customNav', 'pullDown']),
  r('sub-video/pages/video/mine', '', ['customNav', 'pullDown']),
  r('sub-video/pages/video/user', '', ['customNav', 'pullDown']),
  r('sub-video/pages/video/search', '短视频搜索'),
  r('sub-video/pages/video/fans', undefined, ['customNav']),
  r('sub-video/pages/video/fansUser', ''),
  r('sub-video/pages/video/setting', '设置'),
  r('sub-video/pages/video/settingDetail', ''),
  r('sub-video/pages/video/playVideo', undefined, ['native', 'customNav', 'lightText']),
  r('sub-video/pages/liveRoom/list', '会议专区', ['pullDown']),
  r('sub-video/pages/liveRoom/look', '登记', ['pullDown']),
  r('sub-video/pages/liveRoom/detail', '会议详情', ['pullDown']),
  r('sub-video/pages/video/publishVideo', '发布视频'),
  r('sub-video/pages/video/publishSuccess', '发布结果'),
  r('sub-video/pages/video/batchVideo', '批量管理'),
  r('sub-video/pages/video/imageCropping', '图片裁剪'),
  r('sub-video/pages/live/webview', undefined, ['native', 'customNav', 'lightText', 'noBounce']),
  r('sub-video/pages/video/complaint/index', ''),
  r('sub-video/pages/video/complaint/complaintSuccessfully', ''),
  r('sub-video/pages/video/complaint/complaintSelect', ''),
  r('sub-video/pages/video/complaint/complaintSelectTwo', ''),
  r('sub-video/pages/video/complaint/complaintSelectThree', ''),
] as const

/** Path of a page, without the leading "/". */
export type RoutePath = (typeof routes)[number]['path']
/** Address of a page as navigation takes it. */
export type PageAddress = `/${RoutePath}`

export const ENTRY_PAGE: RoutePath = routes[0].path

interface TabBarItem {
  pagePath: RoutePath
  text: string
  iconPath: string
  selectedIconPath: string
}

/** Tab bar items, in index order. */
export const tabBar = {
  color: '#ADB2C1',
  selectedColor: BRAND_COLOR,
  backgroundColor: '#fff',
  borderStyle: 'rgba(255,255,255,0.4)',
  height: 50,
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'tab_icon1_nor@2x.png', selectedIconPath: 'tab_icon1_sel@2x.png' },
    { pagePath: 'pages/video/index', text: 'Vanselect', iconPath: 'tab_icon7_nor@2x.png', selectedIconPath: 'tab_icon7_sel@2x.png' },
    { pagePath: 'pages/car/index', text: '购物车', iconPath: 'tab_icon3_nor@2x.png', selectedIconPath: 'tab_icon3_sel@2x.png' },
    { pagePath: 'pages/person/index', text: '我的', iconPath: 'tab_icon4_nor@2x.png', selectedIconPath: 'tab_icon4_sel@2x.png' },
  ],
} as const satisfies { list: readonly TabBarItem[]; [style: string]: unknown }

/** Window defaults for pages whose entry says nothing else. */
export const windowDefaults = {
  title: 'Vandrel',
  titleBackground: '#ffffff',
  titleTextColor: '#000000',
  windowBackground: '#F8F8F8',
  pageBackground: '#efeff4',
} as const

export const subWindows: readonly SubWindowEntry[] = [
  {
    id: 'videoPopup',
    content: 'sub-goods/pages/goods/subNvue/videoPopup',
    page: 'sub-goods/pages/goods/detail',
    widthRpx: 686,
    heightRpx: 882,
    mask: 'rgba(0, 0, 0, 0.4)',
  },
]

const routeIndex = new Map<string, RouteEntry>(routes.map((e) => [e.path, e]))

export function findRoute(path: string): RouteEntry | undefined {
  return routeIndex.get(path.replace(/^\//, ''))
}
