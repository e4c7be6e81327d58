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

/**
 * How a page reads one key of its query: `text` the decoded text; `int` and `number` the
 * parsed number (a text that is no finite number, or no whole one for `int`, reads as absent);
 * `flag` true for "1" and "true", false for any other text (written as "1"); `json` the
 * decoded text parsed as JSON (failing that, or JSON null, absent), which the page then checks.
 * Every kind reads an empty value, "null" and "undefined" as absent.
 */
export type QueryKind = 'text' | 'int' | 'number' | 'flag' | 'json'

/** What an example value of each kind is. */
interface QueryExample {
  text: string
  int: number
  number: number
  flag: true
  json: NonNullable<unknown>
}

/**
 * A key the page cannot work without: its kind with "!" and an example value, which the
 * route test opens the page with.
 */
export type RequiredQueryKey = { [K in QueryKind]: readonly [`${K}!`, QueryExample[K]] }[QueryKind]

/** The query keys a page reads, by name. */
export type QueryContract = { readonly [key: string]: QueryKind | RequiredQueryKey }

export interface RouteEntry<P extends string = RoutePath, Q extends QueryContract | undefined = QueryContract | undefined> {
  /** "<package>/pages/<area>/<page>", without the leading "/". */
  path: P
  package: PackageName
  /** First title: '' draws an empty title bar, undefined shows the app name until the page sets one. */
  title: string | undefined
  flags: ReadonlySet<RouteFlag>
  /** The query the page reads; undefined for a page not built yet (it brings its contract). */
  query: Q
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

function r<P extends string, const Q extends QueryContract | undefined = undefined>(
  path: P,
  title: string | undefined,
  flags: RouteFlag[] = [],
  query?: Q,
): RouteEntry<P, Q> {
  const pkg = path.startsWith('pages/') ? 'main' : (path.split('/')[0] as PackageName)
  return { path, package: pkg, title, flags: new Set(flags), query: query as Q }
}

/** The keys that mark a registration mode; every step of the chain reads them and hands them on. */
const MODE_KEYS = { isModify: 'flag', replace: 'int', isClickReplace: 'flag' } as const

/**
 * Every page of the app, entry page first. A page's contract names the keys it reads and the
 * keys its openers write today; a page not built yet has none.
 */
export const routes = [
  r('pages/index/index', '首页', ['tab', 'native', 'customNav', 'noBounce'], {}),
  r('pages/video/index', 'Vanselect', ['tab', 'customNav', 'pullDown'], {}),
  r('pages/category/index', '分类', [], {}),
  r('pages/car/index', '购物车', ['tab', 'pullDown'], {}),
  r('pages/car/car', '购物车', ['pullDown'], {}),
  r('pages/person/index', '个人中心', ['tab', 'customNav'], {}),
  // the update record comes from the app's own update check in memory, never from the address
  r('pages/upgrade/index', undefined, ['noNavBar'], {}),
  r('sub-person/pages/login/login', '', [], {}),
  // `source` and `url` are written by the collective detail for a visitor of a share card; the page reads neither
  r('sub-person/pages/login/smsLogin', '', [], { phone: 'text', isLook: 'text', loginType: 'text', source: 'text', url: 'text' }),
  r('sub-person/pages/address/list', '收货地址', [], {}),
  // the page reads `url` raw: `type` (any text) marks it as encoded, see readWebViewQuery
  r('sub-person/pages/register/webView', 'Vandrel', [], { url: ['text!', 'https://static.vandrel.com/h5/'], type: 'text', title: 'text' }),
  r('sub-person/pages/register/selectType', '注册', [], { ...MODE_KEYS, shopId: 'text', type: 'text' }),
  r('sub-person/pages/register/selectStore', '加入药店', [], { ...MODE_KEYS, type: ['text!', '4'], shopId: 'text' }),
  r('sub-person/pages/register/addTerminal', '添加终端', [], { ...MODE_KEYS, fullName: 'text', type: 'text', typeList: 'json' }),
  r('sub-person/pages/register/identityInfo', '加入药店', [], { ...MODE_KEYS, type: 'text', shopRegion: 'text', enterTheHome: 'flag' }),
  r('sub-person/pages/register/commitApply', '提交采购资质申请', [], { ...MODE_KEYS, id: 'text', shopId: 'text', type: 'text', userName: 'text', identity: 'text', fullName: 'text', shopRegion: 'text', inviteCode: 'text', isInEnter: 'flag', recommendFLag: 'flag', legalPersonFlag: 'text', isInforertified: 'flag' }),
  r('sub-person/pages/register/authentication', '实名认证', [], { id: ['text!', '1'], img: 'text', userName: 'text', isModify: 'flag', legalPersonFlag: 'text' }),
  r('sub-person/pages/register/look', '浏览价格资质提交', ['pullDown'], { applyStatus: 'int' }),
  r('sub-person/pages/salesman/list', '我的业务员', [], {}),
  r('sub-person/pages/salesman/responsibleForGoods', '负责商品', ['pullDown'], { userId: ['text!', '1'], realName: 'text' }),
  r('sub-person/pages/credential/credential', '资质信息', [], {}),
  r('sub-person/pages/credential/allCert', '全部证件', [], {}),
  r('sub-person/pages/credential/update', '更新核心证件信息', [], {}),
  r('sub-person/pages/credential/updateAudit', '申请资料', [], { id: 'text' }),
  r('sub-person/pages/credential/record', '申请记录', [], {}),
  r('sub-person/pages/authorization/index', '授权信息', ['pullDown'], {}),
  r('sub-person/pages/authorization/renew', '申请续期', [], { item: ['json!', { id: 3103, authType: 'brand_xz', dictLabel: '修正药业' }] }),
  r('sub-person/pages/authorization/record', '申请记录', [], {}),
  r('sub-person/pages/authorization/detail', '申请详情', [], { id: ['text!', '7102'] }),
  r('sub-person/pages/invoice/index', '开票信息', [], { sourceType: 'text', type: 'text' }),
  r('sub-person/pages/register/entrustTemplate', '委托书和身份证示例', [], {}),
  r('sub-person/pages/user/userInfo', '个人资料', [], {}),
  r('sub-person/pages/user/forgotPwd', '忘记密码', [], { type: 'text', phone: 'text' }),
  r('sub-person/pages/user/pwdSet', '密码设置', [], { type: 'text', st: 'text' }),
  r('sub-person/pages/register/replaceTerminal', '切换终端', [], {}),
  r('sub-person/pages/help/index', '帮助中心', [], {}),
  r('sub-person/pages/help/searchProblem', '', [], { id: 'text', title: 'text' }),
  r('sub-person/pages/help/problemFeedback', '问题反馈', [], {}),
  r('sub-person/pages/help/problemDetail', '问题详情', ['native', 'share'], { id: ['text!', '101'] }),
  r('sub-person/pages/help/feedbackRecord', '反馈记录', [], {}),
  r('sub-person/pages/help/feedbackDetail', '反馈详情', ['native', 'bottomSafeArea'], { id: ['text!', '601'] }),
  r('sub-person/pages/serviceRules/list', '平台服务规则', [], {}),
  r('sub-person/pages/certification/list', '平台资质', [], {}),
  r('sub-person/pages/user/setting', '设置', [], {}),
  r('sub-person/pages/leafletDetails/leafletDetails', '宣传页详情', [], {}),
  r('sub-person/pages/agreement/contractAgreement', '合同协议', ['pullDown'], {}),
  r('sub-person/pages/collectChecklist/index', '个人信息收集清单', [], {}),
  r('sub-person/pages/collectChecklist/basicinfo', undefined, [], { title: ['text!', '基本信息'] }),
  r('sub-person/pages/springRedPacket/index', '新春红包', ['customNav', 'pullDown'], {}),
  r('sub-person/pages/springRedPacket/share', '分享', [], { name: 'text' }),
  r('sub-goods/pages/goods/list', '商品列表', [], { categoryId: 'text', name: 'text', searchName: 'text' }),
  r('sub-goods/pages/goods/couponGoodsList', '商品列表', [], { couponGoodsIds: 'text' }),
  // openers name the group-buy offer in `tuanId` as well; the page reads the offer from `gccsId`
  r('sub-goods/pages/goods/detail', '商品详情', ['share', 'subWindow'], { id: ['text!', '1001'], goodsType: 'int', gccsId: 'text', goodsTag: 'text', tuanId: 'text', teamId: 'text', teamFlag: 'int', shareTeamId: 'text', currentTab: 'int', shareId: 'text', seedId: 'text', popularizeType: 'text' }),
  r('sub-goods/pages/goods/description', '商品详情', [], { id: ['text!', '1001'], goodsType: 'text' }),
  r('sub-goods/pages/goods/pharmacopoeia', '药典描述', [], { id: ['text!', '1001'] }),
  r('sub-goods/pages/goods/couponShop', '优惠商品', [], { id: ['text!', '1003'], buyType: 'text' }),
  r('sub-goods/pages/order/commit', '检查订单', [], { cartIds: 'json', goodsType: 'text', goodsCollectionIds: 'text' }),
  r('sub-goods/pages/order/liveCommit', '检查订单', [], { liveData: ['text!', '[{"goodsId":1001,"goodsNum":4}]'], goodsTag: 'text' }),
  r('sub-goods/pages/webview/index', '图片预览', [], { pdfUrl: ['text!', 'https://static.vandrel.com/vdr-file/static/vdr/v1/contract.pdf'] }),
  r('sub-goods/pages/order/selectPay', '选择支付方式', [], { price: ['text!', '100'], second: 'text', payCode: 'text', batchNo: 'text', isReEnter: 'flag', isContract: 'flag', goodsTag: 'text' }),
  r('sub-goods/pages/order/wireTransfer', '上传电汇转账凭证', [], { payCode: 'text', batchNo: 'text', goodsTag: 'text' }),
  r('sub-goods/pages/order/picture', '凭证', [], { batchNo: ['text!', 'VD202606010004'] }),
  r('sub-goods/pages/order/payResult', '支付结果', [], { payCode: 'text', batchNo: 'text', goodsTag: 'text', wireTransfer: 'flag' }),
  r('sub-goods/pages/order/list', '全部订单', [], { tabNum: 'text' }),
  r('sub-goods/pages/order/detail', '订单详情', [], { batchNo: ['text!', 'VD202606010011'], im: 'text' }),
  r('sub-goods/pages/order/invoice', '发票', [], { batchNo: ['text!', 'VD202606010012'], erpApiId: ['text!', '1'] }),
  // `orderStatus` goes along for the order it came from; the page reads the status from the server
  r('sub-goods/pages/order/aftermarket', '申请售后', [], { batchNo: ['text!', 'VD202606010017'], orderStatus: 'text' }),
  r('sub-goods/pages/order/confirmRefundInfo', '确认退款信息', [], {}),
  r('sub-goods/pages/order/request', '申请退款', [], { batchNo: ['text!', 'VD202606010017'] }),
  r('sub-goods/pages/refund/copy', '退款详情', [], { id: ['text!', '9101'] }),
  r('sub-goods/pages/order/downloadCrv', '下载Corvano', [], { orderNo: 'text' }),
  r('sub-goods/pages/order/paymentAuthorization', '授权', [], {}),
  // the page reads `refundApplyStatus` raw as well: an empty value opens the finished tab
  r('sub-goods/pages/refund/refund', '退款/售后', [], { applyId: 'text', orderInfoId: 'text', refundApplyStatus: 'int' }),
  r('sub-goods/pages/refund/consultWithDetail', '协商历史', [], { batchNo: ['text!', 'VD202606010010'], applyId: ['text!', '9101'] }),
  r('sub-goods/pages/order/qualityReport', '药品质检报告', [], { batchNo: ['text!', 'VD202606010011'], erpId: ['text!', '1'] }),
  r('sub-goods/pages/order/package', '我的包裹', [], { batchNo: ['text!', 'VD202606010010'] }),
  r('sub-goods/pages/order/logisticsDetails', '物流详情', [], { id: 'text', type: 'text', returnId: 'text', erpId: 'text', businessType: 'text', businessName: 'text', number: 'text', busName: 'text', busCode: 'text' }),
  r('sub-goods/pages/order/deliveryDetails', '商品配送明细', [], { type: 'int', batchNo: 'text', erpId: 'text', refundProcess: 'flag' }),
  r('sub-goods/pages/order/writeOdd', '填写单号', [], { applyId: ['text!', '9102'], orderId: 'text', number: 'text', busName: 'text', busCode: 'text' }),
  r('sub-goods/pages/goods/search', '商品列表', ['pullDown'], {}),
  r('sub-goods/pages/invoice/result', '发票结果', ['customNav'], { invoiceNo: ['text!', '044001900111'], createDate: 'text' }),
  // `name` "店铺" shows the supplier shop of `id`, any other the terminal of `id`
  r('sub-goods/pages/invoice/qualifications', '资质信息', ['customNav'], { id: ['text!', '201'], name: ['text!', '店铺'] }),
  r('sub-goods/pages/invoice/productInfo', '商品资料', [], { goodsName: 'text', commodityId: 'text', commodityBatchId: 'text' }),
  r('sub-goods/pages/invoice/dataInfo', '介绍资料', [], { id: ['text!', '7001'] }),
  r('sub-goods/pages/kx/kxShare', '分享', [], { id: ['text!', '1'], applySpuInfo: 'text', content: 'text', shareImage: 'text' }),
  r('sub-goods/pages/kx/kxStatus', '申请采购能力', [], { id: 'text' }),
  r('sub-shop/pages/shop/home', '店铺首页', ['share'], { id: ['text!', '201'], couponGoodsIds: 'text' }),
  r('sub-shop/pages/shop/shopList', '店铺馆', [], {}),
  r('sub-shop/pages/shop/aptitude', '店铺资质', [], { id: ['text!', '201'] }),
  r('sub-shop/pages/shop/productPresentation', '店铺产品介绍', [], { id: ['text!', '201'], shopName: 'text', source: 'text' }),
  r('sub-shop/pages/coupon/couponCenter', '领券中心', ['pullDown', 'transparentTitle'], {}),
  r('sub-shop/pages/coupon/myCoupon', '优惠券管理', [], {}),
  r('sub-shop/pages/coupon/couponFair', '券集市', ['pullDown'], {}),
  r('sub-shop/pages/coupon/couponOrder', '购买记录', ['pullDown'], {}),
  // the amount and the seconds left are the server's: the link names the order only
  r('sub-shop/pages/coupon/couponOrderDetail', '待付款', [], { orderId: ['text!', '9401'] }),
  r('sub-shop/pages/coupon/selectPay', '选择支付方式', [], { orderId: ['text!', '9401'] }),
  // the paid order comes from the payment page in memory, never from the address
  r('sub-shop/pages/coupon/payResult', '支付结果', [], {}),
  r('sub-crv/pages/bill/account', '还款账单', [], {}),
  r('sub-crv/pages/bill/accountDetails', '账单详情', [], { orderId: ['text!', '7001'] }),
  r('sub-crv/pages/bill/refundDetails', '退款账单详情', [], { coverImage: 'text', orderSourceName: 'text', payMoneyValue: 'text', refundTime: 'text', refundNo: 'text', refundType: 'text', refundVoucher: 'text', voucherRemark: 'text' }),
  r('sub-crv/pages/bill/repayment', '还款记录', [], { orderId: ['text!', '7003'] }),
  // the bill writes `price`; the page reads the amount from the bill, never from its address
  r('sub-crv/pages/selectPay/selectPay', '选择还款方式', [], { orderId: ['text!', '7001'], price: 'text' }),
  r('sub-activites/pages/assistingActivity/index', '助力活动', ['pullDown', 'transparentTitle'], {}),
  r('sub-activites/pages/assistingActivity/assistingLog', '助力参与记录', ['pullDown'], { goodsId: 'text' }),
  // the helper comes from the server by the key of a code the store showed, never from the address
  r('sub-activites/pages/assistingActivity/assistingUserLog', '助力记录', [], { key: ['text!', '5f0c8a7e3b2d4c1f9e6a0b7d8c3e2f10'] }),
  r('sub-activites/pages/assistingActivity/assistingDetail', '助力详情', ['pullDown'], { goodsId: 'text', gccsId: 'text' }),
  // opened by the messaging platform's scanner with the key of the store's write-off code
  r('sub-activites/pages/assistingActivity/temp', '扫码确认', [], { scene: ['text!', '5f0c8a7e3b2d4c1f9e6a0b7d8c3e2f10'] }),
  r('sub-activites/pages/assistingActivity/assistingActivityDetail', '活动详情', ['pullDown', 'transparentTitle'], { goodsId: ['text!', '1001'] }),
  r('sub-activites/pages/assistingActivity/assistingQRcode', '助力用户记录', [], {}),
  r('sub-activites/pages/assistingActivity/storeInfo', '门店介绍', [], { id: ['text!', '6201'] }),
  r('sub-activites/pages/assistingActivity/list', '助力活动', ['pullDown'], { id: ['text!', '201'] }),
  r('sub-activites/pages/collectiveProcurement/index', '千店集采专题', ['customNav', 'pullDown'], {}),
  r('sub-activites/pages/collectiveProcurement/account/account', '集采账户', ['customNav'], {}),
  r('sub-activites/pages/collectiveProcurement/account/accountRecord', '账户记录', [], {}),
  r('sub-activites/pages/collectiveProcurement/account/withdrawalDetails', '提现详情', [], {}),
  r('sub-activites/pages/collectiveProcurement/account/bankCard', '编辑银行卡', [], { type: 'text' }),
  r('sub-activites/pages/collectiveProcurement/account/bankCardManage', '银行卡管理', [], {}),
  // `accAmount` is the balance the opener saw: the page shows and checks the server's own
  r('sub-activites/pages/collectiveProcurement/account/accountWithdrawal', '账户提现', ['customNav'], { accAmount: 'text' }),
  r('sub-activites/pages/collectiveProcurement/account/accountWithdrawalResults', '提现结果', [], {}),
  // `deposit` is the deposit the opener saw: the page shows the server's own
  r('sub-activites/pages/collectiveProcurement/account/refundDeposit', '押金退还', ['customNav'], { deposit: 'text' }),
  r('sub-activites/pages/collectiveProcurement/account/refundDepositResults', '退还结果', [], {}),
  r('sub-activites/pages/collectiveProcurement/collectList/list', '搜索', [], {}),
  // `id` names a refused collective to edit; without it the form launches a new one
  r('sub-activites/pages/collectiveProcurement/collectList/launchCollect', '发起集采', [], { id: 'text' }),
  r('sub-activites/pages/collectiveProcurement/collectList/allCollect', '全部集采活动', ['pullDown'], {}),
  r('sub-activites/pages/collectiveProcurement/collectList/result', '发起结果', [], { id: ['text!', '7111'] }),
  r('sub-activites/pages/collectiveProcurement/collectList/collectionRecord', '集采记录', ['pullDown'], {}),
  // `source`: opened from a share card (written "true" there), so the visitor is checked first
  r('sub-activites/pages/collectiveProcurement/goods/collectDetail', '集采详情', ['pullDown'], { id: ['text!', '7101'], source: 'flag' }),
  r('sub-activites/pages/collectiveProcurement/goods/detail', '商品详情', [], { id: ['text!', '4106'] }),
  r('sub-activites/pages/collectiveProcurement/collectList/statistics', '发起者统计', ['customNav'], { shopId: ['text!', '501'] }),
  r('sub-activites/pages/collectiveProcurement/goods/biddingSelection', '竞价选择', [], {
    id: ['text!', '7101'],
    totalNumberLimit: 'text',
    inParticipateGoodsNum: 'text',
  }),
  r('sub-activites/pages/formulaZone/index', '', ['pullDown'], { subType: ['text!', '1'] }),
  r('sub-activites/pages/oneYuanPurchase/index', 'Unipick专区', ['pullDown'], {}),
  r('sub-activites/pages/combination/index', '组合商品活动专区', ['pullDown'], {}),
  r('sub-activites/pages/seckill/index', '限时秒杀', ['customNav'], {}),
  r('sub-activites/pages/groupBuy/index', '拼团专区', ['pullDown'], {}),
  r('sub-activites/pages/promotionCenter/index', '推广中心', ['customNav', 'pullDown'], {}),
  r('sub-activites/pages/promotionCenter/myPart', '我参与的', ['pullDown'], {}),
  r('sub-activites/pages/promotionCenter/promotionDetail', '推广明细', ['pullDown'], {}),
  r('sub-activites/pages/promotionCenter/promotionList', '我的推广', ['pullDown'], { goodsId: ['text!', '1001'] }),
  r('sub-activites/pages/promotionCenter/account/accountRecord', '提现记录', [], {}),
  r('sub-activites/pages/promotionCenter/account/withdrawalDetails', '提现详情', [], {}),
  // `accAmount` is the balance the centre saw: the page shows and sends the server's own
  r('sub-activites/pages/promotionCenter/account/accountWithdrawal', '账户提现', [], { accAmount: 'text' }),
  r('sub-activites/pages/promotionCenter/account/accountWithdrawalResults', '提现结果', [], {}),
  r('sub-video/pages/video/index', '', ['native', 'customNav', 'lightText', 'noBounce'], {}),
  r('sub-video/pages/video/message', '', ['customNav', 'pullDown'], {}),
  r('sub-video/pages/video/mine', '', ['customNav', 'pullDown'], {}),
  r('sub-video/pages/video/user', '', ['customNav', 'pullDown'], {
    videoUserId: ['text!', '9201'],
    videoUserType: 'int',
    // the shop home sends them; the profile does not depend on them
    userMode: 'text',
    isShowMoreVideo: 'text',
  }),
  r('sub-video/pages/video/search', '短视频搜索', [], {}),
  r('sub-video/pages/video/fans', undefined, ['customNav'], { tab: 'text', videoUserId: ['text!', '7006'] }),
  r('sub-video/pages/video/fansUser', '', [], { tab: 'text', videoUserId: ['text!', '9201'], produceName: 'text' }),
  r('sub-video/pages/video/setting', '设置', [], {}),
  // `type`: 1 background, 2 avatar, 3 introduction
  r('sub-video/pages/video/settingDetail', '', [], { type: 'int' }),
  r('sub-video/pages/video/playVideo', undefined, ['native', 'customNav', 'lightText'], {}),
  r('sub-video/pages/liveRoom/list', '会议专区', ['pullDown'], {}),
  r('sub-video/pages/liveRoom/look', '登记', ['pullDown'], { status: 'int', seeLimit: 'int', applyStatus: 'int', roomId: 'text' }),
  r('sub-video/pages/liveRoom/detail', '会议详情', ['pullDown'], { id: ['text!', '7801'], apiId: 'text', type: 'text' }),
  r('sub-video/pages/video/publishVideo', '发布视频', [], { detailId: 'text' }),
  r('sub-video/pages/video/publishSuccess', '发布结果', [], { fromBy: 'text' }),
  r('sub-video/pages/video/batchVideo', '批量管理', [], {}),
  // `tempUrl` is a picture picked on the device; the page loads nothing else
  r('sub-video/pages/video/imageCropping', '图片裁剪', [], { width: 'number', height: 'number', selType: 'text', tempUrl: ['text!', 'blob:picked-picture'] }),
  // the page reads `url` raw, like the web-view page (readWebViewQuery)
  r('sub-video/pages/live/webview', undefined, ['native', 'customNav', 'lightText', 'noBounce'], {
    url: ['text!', 'https://static.vandrel.com/h5/sub-video/pages/live/live?roomId=7801&type=vdr_app'],
    type: 'text',
  }),
  // `mode` 1: the infringement complaint only (from the result page)
  r('sub-video/pages/video/complaint/index', '', [], { id: ['text!', '6001'], mode: 'text' }),
  r('sub-video/pages/video/complaint/complaintSuccessfully', '', [], { hideTip: 'text' }),
  r('sub-video/pages/video/complaint/complaintSelect', '', [], { subject: 'text', subjectValue: 'text', videoInfoId: ['text!', '6001'] }),
  r('sub-video/pages/video/complaint/complaintSelectTwo', '', [], {
    subject: 'text',
    subjectValue: 'text',
    subjectType: 'text',
    subjectTypeValue: 'text',
    videoInfoId: ['text!', '6001'],
  }),
  // the complaint so far comes from step 2 in memory, never from the address
  r('sub-video/pages/video/complaint/complaintSelectThree', '', [], {}),
] as const

/** Path of a page, without the leading "/". */
export type RoutePath = (typeof routes)[number]['path']
/** Address of a page as navigation takes it. */
export type PageAddress = `/${RoutePath}`

export const ENTRY_PAGE: RoutePath = routes[0].path

/** The query contract of a page: undefined for a page not built yet. */
export type ContractOf<P extends RoutePath> = Extract<(typeof routes)[number], { path: P }>['query']
/** Paths of the pages that declare the query they read. */
export type ContractedPath = { [P in RoutePath]: ContractOf<P> extends QueryContract ? P : never }[RoutePath]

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

/** The tab pages: they are switched to, never opened on the stack. */
export type TabPath = (typeof tabBar.list)[number]['pagePath']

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
