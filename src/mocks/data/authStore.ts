/** Demo brand authorizations of the demo terminals and the manager's renewal applications. */

export interface DemoShopAuth {
  id: number
  shopId: number
  dictLabel: string
  /**
   * Ties an authorization to its renewal applications: the seeds of one terminal share the code,
   * as 3105 and application 7103 share brand_daej.
   */
  authType: string
  /** 1 in force, 2 expiring soon, 0 expired, 3 not yet in force. */
  status: number
  /**
   * Both dates are fixed texts, and the status is stored beside them rather than worked out, so a
   * changed period needs its status changed too.
   */
  startTime: string
  endTime: string
}

export interface DemoAuthApply {
  id: number
  userId: number
  shopId: number
  authType: string
  authTypeName: string
  createTime: string
  /** 1 under review, 2 approved, 3 refused. */
  authFlag: number
  /**
   * Filled in the seeds only for the refused application, otherwise empty.
   */
  auditRemark: string
  /**
   * The period being renewed: 7103 repeats the dates of 3105, its current authorization.
   */
  historyStartTime: string
  historyEndTime: string
  duration: string
  beizhu: string | null
  /**
   * The granted period, null until approval; 7101 has the same dates as authorization 3101.
   */
  startTime: string | null
  endTime: string | null
}

/**
 * Terminal 501 covers all four states, while 502 has a single authorization in force.
 */
export const demoShopAuths: DemoShopAuth[] = [
  { id: 3101, shopId: 501, dictLabel: '同仁堂', authType: 'brand_trt', status: 1, startTime: '2026-01-01', endTime: '2027-12-31' },
  { id: 3102, shopId: 501, dictLabel: '云南白药', authType: 'brand_ynby', status: 2, startTime: '2026-01-20', endTime: '2027-01-19' },
  { id: 3103, shopId: 501, dictLabel: '修正药业', authType: 'brand_xz', status: 0, startTime: '2025-12-01', endTime: '2026-11-30' },
  { id: 3104, shopId: 501, dictLabel: '华润三九', authType: 'brand_999', status: 3, startTime: '2027-03-01', endTime: '2028-02-29' },
  { id: 3105, shopId: 501, dictLabel: '东阿阿胶', authType: 'brand_daej', status: 2, startTime: '2026-01-10', endTime: '2027-01-09' },
  { id: 3201, shopId: 502, dictLabel: '同仁堂', authType: 'brand_trt', status: 1, startTime: '2026-06-01', endTime: '2027-05-31' },
]

/**
 * Newest first, one application per audit state, all by user 1003 for terminal 501.
 */
export const demoAuthApplies: DemoAuthApply[] = [
  {
    id: 7103, userId: 1003, shopId: 501, authType: 'brand_daej', authTypeName: '东阿阿胶', createTime: '2026-12-20 10:12:00', authFlag: 1,
    auditRemark: '', historyStartTime: '2026-01-10', historyEndTime: '2027-01-09', duration: '12', beizhu: null, startTime: null, endTime: null,
  },
  {
    id: 7102, userId: 1003, shopId: 501, authType: 'brand_xz', authTypeName: '修正药业', createTime: '2026-11-02 16:40:00', authFlag: 3,
    auditRemark: '授权资料不全，请联系业务员补充', historyStartTime: '2025-12-01', historyEndTime: '2026-11-30', duration: '24',
    beizhu: '门店扩大经营范围，希望延长授权。', startTime: null, endTime: null,
  },
  {
    id: 7101, userId: 1003, shopId: 501, authType: 'brand_trt', authTypeName: '同仁堂', createTime: '2025-12-15 09:05:00', authFlag: 2,
    auditRemark: '', historyStartTime: '2025-01-01', historyEndTime: '2025-12-31', duration: '12', beizhu: null,
    startTime: '2026-01-01', endTime: '2027-12-31',
  },
]
