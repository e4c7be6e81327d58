/** Demo server configuration, dictionaries and regions. */
import { serverConfig } from '@/config'

// the operator's web pages of the dictionaries (stand-in pages in the demo)
const webApp = serverConfig.vdrH5Url

/** Configuration values by key, as the server holds them (text; JSON text for structured keys). */
export const demoConfig: Record<string, string> = {
  kindly_reminder: '温馨提示：药品请在医生或药师指导下使用。\\n如有质量问题请联系客服。',
  one_yuan_exciting: JSON.stringify({ normalText: '1元换购', goodsDetailsText: '1元换购 超值搭配' }),
  goods_otc_type_open: '1',
  vdr_is_home_product_border_enabled: '0',
  im: JSON.stringify({ SDKAppID: 1400000001 }),
  vdr_is_show_logout: '1',
  shop_user_is_show_crv: '1',
  shop_user_is_show_repayment: '1',
  dzqz_corporate_name: '万德尔医药科技有限公司',
  centralized_purchasing_config: JSON.stringify({ launchLimitPoints: 600, joinLimitPoints: 300 }),
  // the launch deposit in yuan
  centralized_deposit: '500',
  collective_share_on_off: '1',
  collective_procurement_integral_rules: '1、新终端入驻平台赠送集采积分；\\n2、参与集采需抵扣发起者设定的积分，退出或解散集采时返还；\\n3、集采成功后按集采数量奖励积分；\\n4、积分达到600分方可发起集采。',
  b_boost_cash_activity_rules: '邀请好友助力砍价，砍到底价即可购买。',
  // a shared video asks a viewer without certification for the licence registration; the feed the simple one
  is_apply_video_look: '1',
  is_apply_video_list: '0',
}

type DictRow = [value: string | number, label: string, remark?: string]

function dict(rows: DictRow[], base: number): Array<{ dictCode: number; dictValue: string; dictLabel: string; remark: string }> {
  return rows.map(([value, label, remark], i) => ({ dictCode: base + i, dictValue: String(value), dictLabel: label, remark: remark ?? '' }))
}

/** Dictionaries by type. */
export const demoDicts: Record<string, ReturnType<typeof dict>> = {
  shop_type: dict([[4, '单体药店'], [5, '诊所'], [6, '卫生院'], [7, '社区卫生服务站'], [8, '连锁药店'], [9, '其他']], 100),
  payment_mode: dict([[1, '小程序支付'], [2, '信用账户'], [3, '对公转账'], [4, '支付宝'], [5, '代付链接'], [6, '银行支付链接'], [7, '合同支付']], 200),
  identity_type: dict([[1, '法人'], [2, '委托人']], 300),
  sys_phone: dict([['400-800-0000', '客服电话', '工作日 9:00-18:00']], 400),
  sys_cs_tel_phone_type: dict([[0, '业务咨询', '订单、资质与售后问题，工作日 9:00-18:00'], [1, '技术支持', 'App 使用与登录问题，每天 8:00-22:00']], 500),
  express_org: dict([['SF', '顺丰速运'], ['ZTO', '中通快递'], ['JD', '京东物流']], 600),
  // the special invoices stand second and fourth: the documents step asks for their invoice information by position
  invoice_type_new: dict([[1, '增值税普通发票'], [2, '增值税专用发票'], [51, '电子增值税普通发票'], [10, '电子增值税专用发票']], 700),
  question_type: dict([[1, '账号问题'], [2, '订单问题'], [3, '资质问题']], 800),
  feedback_question_type: dict([[1, '功能建议'], [2, '问题反馈'], [3, '其他']], 900),
  otc_scope: dict([[0, '处方药'], [1, '甲类非处方药'], [2, '乙类非处方药']], 1000),
  // the entry labelled "qdxy" holds the address of the channel agreement page
  prodcue_agreement: dict([[`${webApp}/agreement/channelAgreement.html`, 'qdxy']], 1100),
  // the helpers' discount kinds of the assisting activity (the write-off filter)
  marketing_goods_user_assistance_deduction_type: dict([[1, '本商品'], [2, '所有商品']], 1900),
  salesman_goods_type: dict([[0, '普通商品'], [1, '助力活动'], [2, '集采活动'], [3, '一元换购'], [4, '组合商品'], [5, '限时秒杀'], [6, '拼团活动']], 1400),
  // the coupon market shows the general and the activity coupons
  coupon_type: dict([[0, '免邮券'], [1, '通用券'], [2, '活动券']], 1700),
  question_is_reply: dict([[0, '待回复'], [1, '已回复']], 1500),
  // refund types: the whole-order request drops the first (status 7) or the second entry by position
  order_return_reason_type: dict([['reason_y_y', '退货退款'], ['reason_y_n_n_10', '仅退款'], ['refund_delivery_fee_only', '仅退运费']], 1700),
  partial_refund_status: dict([['reason_y_y', '退货退款'], ['reason_y_n_n_10', '仅退款'], ['refund_delivery_fee_only', '仅退运费']], 1710),
  // each refund type's value is the dictionary type of its reasons
  reason_y_y: dict([[1, '商品质量问题'], [2, '商品破损'], [3, '发错货'], [4, '效期不符'], [5, '其他']], 1720),
  reason_y_n_n_10: dict([[1, '未收到货'], [2, '少发漏发'], [3, '与商家协商一致退款'], [4, '其他']], 1730),
  refund_delivery_fee_only: dict([[1, '运费多收'], [2, '其他']], 1740),
  refund_order_close_type: dict([[1, '商家拒绝', '商家拒绝了您的退款申请，如有疑问请联系商家'], [3, '退款关闭', '退款申请已关闭']], 1750),
  auth_renewal_duration: dict([[6, '半年'], [12, '一年'], [24, '两年']], 1800),
  centralized_goods_validity_type: dict([[1, '不限'], [2, '有效期6个月以上'], [3, '有效期12个月以上'], [4, '有效期18个月以上'], [5, '有效期24个月以上']], 1900),
  bank_type: dict([['ICBC', '中国工商银行'], ['ABC', '中国农业银行'], ['BOC', '中国银行'], ['CCB', '中国建设银行'], ['BCM', '交通银行'], ['CMB', '招商银行'], ['PSBC', '中国邮政储蓄银行'], ['HZB', '杭州银行']], 2000),
  // video complaints: the simple complaint first, the infringement complaint second
  video_info_complaint_subject: dict([
    ['content', '视频内容违规', '视频含有违法违规、虚假宣传、低俗或引人不适的内容'],
    ['infringement', '侵犯我的权益', '视频冒充我的身份，或侵犯我的名誉、肖像、隐私、著作权等权益'],
  ], 2100),
  t_video_info_complaint_reason: dict([[1, '违法违规'], [2, '虚假宣传'], [3, '低俗色情'], [4, '侮辱谩骂'], [5, '引人不适'], [6, '其他']], 2110),
  video_info_complaint_subject_type_1: dict([[101, '冒充我或我的组织'], [102, '侵犯名誉权'], [103, '侵犯肖像权'], [104, '侵犯隐私权']], 2120),
  video_info_complaint_subject_type_2: dict([[201, '侵犯著作权'], [202, '侵犯商标权'], [203, '侵犯专利权']], 2130),
  video_info_complaint_subject_type_3: dict([[301, '其他侵权行为']], 2140),
  complaint_identity_type: dict([[1, '我是代理人（代权利人投诉）'], [2, '我是权利人（本人投诉）']], 2150),
  sys_service_rules: dict([
    [`${webApp}/rules/serviceAgreement.html`, '平台服务协议'],
    [`${webApp}/rules/tradeRules.html`, '平台交易规则'],
    [`${webApp}/rules/afterSales.html?from=app&v=2`, '售后服务规则'],
  ], 1600),
}

export interface DemoRegion {
  id: number
  name: string
  children?: DemoRegion[]
}

export const demoRegions: DemoRegion[] = [
  {
    id: 110000,
    name: '北京市',
    children: [{ id: 110100, name: '市辖区', children: [{ id: 110101, name: '东城区' }, { id: 110102, name: '西城区' }, { id: 110105, name: '朝阳区' }] }],
  },
  {
    id: 330000,
    name: '浙江省',
    children: [
      { id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }, { id: 330102, name: '上城区' }, { id: 330108, name: '滨江区' }] },
      { id: 330200, name: '宁波市', children: [{ id: 330203, name: '海曙区' }, { id: 330212, name: '鄞州区' }] },
    ],
  },
  {
    id: 320000,
    name: '江苏省',
    children: [{ id: 320100, name: '南京市', children: [{ id: 320102, name: '玄武区' }, { id: 320104, name: '秦淮区' }] }],
  },
]

/** Customer-service phones by module code. */
export const demoCsTel: Record<string, Array<{ mobile: string; phoneType: number }>> = {
  vdr_my_center: [{ mobile: '400-800-0000', phoneType: 0 }, { mobile: '400-800-0001', phoneType: 1 }],
  vdr_order_aftersales: [{ mobile: '400-800-0002', phoneType: 0 }],
  vdr_thousands_of_stores: [{ mobile: '400-800-0003', phoneType: 0 }],
  vdr_terminal_authentication: [{ mobile: '400-800-0004', phoneType: 0 }, { mobile: '400-800-0001', phoneType: 1 }],
}
