/**
 * The home page's prompts on the stand-in: gift activities, the overdue Corvano reminder and
 * purchase-approval notices of the demo buyer 13800000006 (user 1006); everyone else has none,
 * so the other demo accounts open a home page without pop-ups.
 */
import type { CouponGiftActivity, PurchaseApprovalNotice } from '@/api/home'
import { serverConfig } from '@/config'
import { mockState } from '@/mocks/helpers'

export const PROMPT_USER_ID = 1006

const picture = (name: string) => `${serverConfig.imgUrl}/${name}`

const coupon = (fields: Record<string, unknown>) => ({
  planBelongType: 0,
  couponType: 1,
  couponBasicMode: 1,
  couponValidType: 0,
  couponValidStart: '2026-01-01 00:00:00',
  couponValidEnd: '2026-12-31 23:59:59',
  ...fields,
})

export const demoGiftActivities: CouponGiftActivity[] = [
  {
    fileUrl: picture('gift-new-bg.png'),
    buttonNameUrl: picture('gift-new-btn.png'),
    couponInfoVoList: [
      coupon({ couponId: 8101, couponShowTitle: '新人专享券', couponUseReduceCost: 10, couponUseLeastCost: 100, couponNum: 2 }),
      coupon({ couponId: 8102, couponType: 0, couponBasicMode: 0, couponUseLeastCost: 0, couponValidType: 1, couponValidDays: 7 }),
    ],
  },
  {
    fileUrl: picture('gift-return-bg.png'),
    buttonNameUrl: picture('gift-return-btn.png'),
    couponInfoVoList: [
      coupon({ couponId: 8201, planBelongType: 1, couponBasicMode: 0, couponUseDiscount: 9.5, couponUseReduceLimit: 50, produceName: '华润康泰医药' }),
    ],
  },
]

export const demoApprovalNotices: PurchaseApprovalNotice[] = [
  { message: '您申请的华润康泰医药管控商品采购已获批准，可前往店铺采购。', produceId: 201 },
  { message: '您申请的九州通达药业管控商品采购已获批准，可前往店铺采购。', produceId: 202 },
]

export const promptState = mockState(() => ({
  notices: [...demoApprovalNotices],
  overdueCount: 2,
  /** 0: the reminder shows; 1 seen, 7 muted for seven days. */
  overdueRead: 0,
}))
