/**
 * Every key the app keeps in the device store. Each key has one owner module in
 * `src/flows/` (session, chosenTerminal, handoffs, launchSwitches, rememberedPhones,
 * homePlates, claimDevice, device), the only code that reads or writes it; everybody else
 * asks the owner (a dependency rule holds it).
 */
export const STORAGE_KEYS = {
  /** The session token (secure storage on devices). */
  token: 'token',
  /** The terminal the user buys for. */
  chooseShopId: 'chooseShopId',
  /** The prescription-drug display switch read at launch ("0"/"1"). */
  goodsOtcTypeOpen: 'goodsOtcTypeOpen',
  /** The goods detail's reminder text read at launch. */
  kindlyReminder: 'kindlyReminder',
  /** Numbers that chose not to set a password. */
  phoneSkip: 'phoneSkip',
  /** The last number that signed in, offered on the login page. */
  lastLoginPhoneNumber: 'lastLoginPhoneNumber',
  /** Set when the home page must reload its plates and feed at its next show. */
  isShowIndex: 'isShowIndex',
  /** The terminal picked during registration. */
  selectedStoreInfo: 'selectedStoreInfo',
  /** The latest join application, handed to the registration pages (never with its ID number). */
  userAuditData: 'userAuditData',
  /** The application of a terminal being corrected or changed, handed along the registration chain. */
  replaceAuditInfo: 'replaceAuditInfo',
  /** An existing, not yet approved terminal that the registration's name check found. */
  shopId2: 'shopId2',
  /** The pay result asked the "my" tab to open the order list. */
  payResultFlag: 'payResultFlag',
  /** The banner handed to the leaflet page. */
  marketingDetails: 'marketingDetails',
  /** The coupon handed to its goods page, which takes it once. */
  couponList: 'couponList',
  /** The device facts sent with a coupon claim, as JSON text (cleared on sign-out). */
  deviceInfo: 'deviceInfo',
  /** The order check's ERP lines handed to the next step. */
  erpLists: 'erpLists',
  /** The after-sales step-1 record handed to the refund confirmation (overwritten by the next application). */
  aftermarketData: 'aftermarketData',
  /** The refund goods chosen in step 1; the confirmation reads it once and leaves "". */
  orderRefundVos: 'orderRefundVos',
  /** The home's first banner picture, preloaded at the next launch. */
  homeBanner: 'homeBanner',
  /** A short video was paused since the feed's page was last shown (the page keeps its list). */
  isRefresh: 'isRefresh',
  /** The video whose creator the feed opened; the creator's profile marks it as just watched. */
  currentPlayVideoId: 'currentPlayVideoId',
  /** The list a page hands to the short-video player page (read again at every reload there). */
  userVideoObj: 'userVideoObj',
  /** A new player list was handed over: the player page reloads at its next show. */
  isMineRefresh: 'isMineRefresh',
  /** The goods a video about to be published promotes, from the goods detail; the publish form removes it. */
  publishGoods: 'publishGoods',
  /** The short-video search's last texts, newest first. */
  historySearchList: 'historySearchList',
} as const

/** The mark the first iOS check of a permission leaves (`is_camera`, `is_photo`, …). */
export const permissionMarkKey = (permission: string): string => `is_${permission}`

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]

/** Keys that outlive a sign-out: last phone, password-skip list, two launch switches. */
export const KEPT_ON_LOGOUT = [
  STORAGE_KEYS.phoneSkip,
  STORAGE_KEYS.lastLoginPhoneNumber,
  STORAGE_KEYS.goodsOtcTypeOpen,
  STORAGE_KEYS.kindlyReminder,
] as const satisfies readonly StorageKey[]
