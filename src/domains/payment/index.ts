/** What the goods and the coupon payment pages share: the modes, their list, the Alipay step. */
export { payMethodsOf, type PayMethod } from './payModes'
export { payWithAlipay, type AlipayEnd } from './alipayPayment'
export { default as PayWayList } from './PayWayList.vue'
