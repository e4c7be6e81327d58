/**
 * The records one page hands to the next through the device store, with one writer and one
 * reader each. A record meant for one page is taken once: read and cleared by that page,
 * which keeps it in its own state from then on. The registration records serve every step
 * of the chain and are removed when it ends.
 */
import type { CouponInfo } from '@/api/coupon'
import type { SysHomePlateItem } from '@/api/home'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { storage } from '@/platform/storage'
import { withoutIdNumber } from '@/utils/registration'

type Id = number | string
type Fields = Record<string, unknown>

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value)

function fieldsAt(key: string): Fields | undefined {
  const value = storage.get<unknown>(key)
  return isFields(value) ? value : undefined
}

// ---------------------------------------------------------------------------
// Registration chain
// ---------------------------------------------------------------------------

/** The terminal being joined: id 0 for a new one. */
export interface SelectedStore {
  id?: Id
  fullName?: string
  shopType?: unknown
}

export function handSelectedStore(store: SelectedStore): void {
  storage.set(STORAGE_KEYS.selectedStoreInfo, store)
}

export function handedSelectedStore(): SelectedStore | undefined {
  return fieldsAt(STORAGE_KEYS.selectedStoreInfo) as SelectedStore | undefined
}

/** The user's latest application, being corrected; stored without its ID number. */
export function handUserAudit(audit: object): void {
  storage.set(STORAGE_KEYS.userAuditData, withoutIdNumber(audit))
}

export function handedUserAudit(): Fields | undefined {
  return fieldsAt(STORAGE_KEYS.userAuditData)
}

/** The application of a terminal corrected from the terminal list; stored without its ID number. */
export function handReplaceAudit(audit: object): void {
  storage.set(STORAGE_KEYS.replaceAuditInfo, withoutIdNumber(audit))
}

export function handedReplaceAudit(): Fields | undefined {
  return fieldsAt(STORAGE_KEYS.replaceAuditInfo)
}

export function forgetReplaceAudit(): void {
  storage.remove(STORAGE_KEYS.replaceAuditInfo)
}

/** An existing, not yet approved terminal that the name check found; undefined forgets it. */
export function handFoundTerminal(id: Id | undefined): void {
  storage.set(STORAGE_KEYS.shopId2, id)
}

export function handedFoundTerminal(): Id | undefined {
  const id = storage.get<unknown>(STORAGE_KEYS.shopId2)
  return typeof id === 'string' || typeof id === 'number' ? id : undefined
}

/** What the home page's registration bar hands to the step it opens. */
export interface RegistrationRecords {
  selectedStoreInfo?: SelectedStore
  userAuditData?: object
}

export function handRegistrationRecords(records: RegistrationRecords): void {
  if (records.selectedStoreInfo) handSelectedStore(records.selectedStoreInfo)
  if (records.userAuditData) handUserAudit(records.userAuditData)
}

/** The chain has ended: none of its records stays on the device. */
export function endRegistrationChain(): void {
  for (const key of [STORAGE_KEYS.selectedStoreInfo, STORAGE_KEYS.userAuditData, STORAGE_KEYS.replaceAuditInfo, STORAGE_KEYS.shopId2]) storage.remove(key)
}

// ---------------------------------------------------------------------------
// After-sales, order check, coupons, leaflet
// ---------------------------------------------------------------------------

/** The after-sales step-1 record, for the refund confirmation. */
export function handAftermarketData(record: object): void {
  storage.set(STORAGE_KEYS.aftermarketData, record)
}

/** Read, not taken: the record stays until the next application overwrites it. */
export function handedAftermarketData(): Fields | undefined {
  return fieldsAt(STORAGE_KEYS.aftermarketData)
}

/** The refund goods chosen in step 1, for the refund confirmation. */
export function handOrderRefundVos(businesses: readonly object[]): void {
  storage.set(STORAGE_KEYS.orderRefundVos, businesses)
}

/** Taken once; the key then holds the empty text. */
export function takeOrderRefundVos(): unknown[] {
  const value = storage.get<unknown>(STORAGE_KEYS.orderRefundVos)
  storage.set(STORAGE_KEYS.orderRefundVos, '')
  return Array.isArray(value) ? value : []
}

/** The delivery groups of the latest order check, for the freight details. */
export function handErpLists(groups: unknown): void {
  storage.set(STORAGE_KEYS.erpLists, groups)
}

/** Read, not taken: the freight details open again from the same check, and the next check replaces it. */
export function handedErpLists(): unknown {
  return storage.get<unknown>(STORAGE_KEYS.erpLists)
}

/** The coupon whose goods the coupon goods page shows. */
export function handCoupon(coupon: CouponInfo): void {
  storage.set(STORAGE_KEYS.couponList, coupon)
}

/**
 * Taken once, and only for the coupon the page was opened for: a record another page left
 * for another coupon (a link or a jump opens the page by id alone) is dropped, never shown
 * or bought in that coupon's place.
 */
export function takeCoupon(couponId: string | number): CouponInfo | undefined {
  const coupon = fieldsAt(STORAGE_KEYS.couponList)
  storage.remove(STORAGE_KEYS.couponList)
  const stored = coupon?.couponId
  if (stored === undefined || stored === null || String(stored) === '' || String(stored) !== String(couponId)) return undefined
  return coupon as CouponInfo
}

/** The banner item of a leaflet jump. */
export function handLeaflet(item: SysHomePlateItem): void {
  storage.set(STORAGE_KEYS.marketingDetails, item)
}

/** Taken once; the key then holds the empty text, so the leaflet shows once. */
export function takeLeaflet(): Partial<SysHomePlateItem> | undefined {
  const item = fieldsAt(STORAGE_KEYS.marketingDetails)
  storage.set(STORAGE_KEYS.marketingDetails, '')
  return item as Partial<SysHomePlateItem> | undefined
}

// ---------------------------------------------------------------------------
// Flags that act once
// ---------------------------------------------------------------------------

/** The pay result asks the "my" tab to open the order list. */
export function handPayResultFlag(): void {
  storage.set(STORAGE_KEYS.payResultFlag, true)
}

/** True once after the pay result asked for the order list. */
export function takePayResultFlag(): boolean {
  const value = storage.get<unknown>(STORAGE_KEYS.payResultFlag)
  storage.remove(STORAGE_KEYS.payResultFlag)
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0
}

/** Asks the home page to reload its plates and feed at its next show. */
export function askHomeReload(): void {
  storage.set(STORAGE_KEYS.isShowIndex, 1)
}

/** True once after a reload was asked (whatever value the key holds). */
export function takeHomeReload(): boolean {
  const asked = storage.get<unknown>(STORAGE_KEYS.isShowIndex) !== undefined
  storage.remove(STORAGE_KEYS.isShowIndex)
  return asked
}

// ---------------------------------------------------------------------------
// Short videos
// ---------------------------------------------------------------------------

/** A video was paused since the feed's page was last shown: it keeps its list and position. */
export function markVideoPaused(): void {
  storage.set(STORAGE_KEYS.isRefresh, true)
}

/** True once after a video was paused; the mark is removed. */
export function takeVideoPaused(): boolean {
  const paused = storage.get<unknown>(STORAGE_KEYS.isRefresh) === true
  storage.remove(STORAGE_KEYS.isRefresh)
  return paused
}

/** The video whose creator the viewer opened from the feed; the profile marks it as just watched. */
export function handPlayedVideo(videoId: Id): void {
  storage.set(STORAGE_KEYS.currentPlayVideoId, videoId)
}

/** Kept after reading: every later profile opened from the same video marks it too. */
export function handedPlayedVideo(): Id | undefined {
  const id = storage.get<unknown>(STORAGE_KEYS.currentPlayVideoId)
  return typeof id === 'string' || typeof id === 'number' ? id : undefined
}

/**
 * Which list the player page plays: 1 a creator's likes, 2 collections, 3 works, 4 a search,
 * 5 one video, 6 one video followed by recommended batches.
 */
export type VideoSourceMode = 1 | 2 | 3 | 4 | 5 | 6

/** The list a page hands to the player page. */
export interface UserVideoObj {
  mode: VideoSourceMode
  /** The video that was tapped. */
  videoId: Id
  /** Its position in the writer's list (0 in modes 5 and 6). */
  current?: number
  /** The writer's paging at the tap: the player reloads `pageNum` × `pageSize` rows at once. */
  pageNum?: number
  pageSize?: number
  videoUserId?: Id
  /** The search text. */
  content?: string
}

const SOURCE_MODES: readonly number[] = [1, 2, 3, 4, 5, 6]

/** Hands a list to the player page, which reloads at its next show; open the page after this. */
export function handUserVideoObj(record: UserVideoObj): void {
  storage.set(STORAGE_KEYS.userVideoObj, record)
  storage.set(STORAGE_KEYS.isMineRefresh, true)
}

/** Read, not taken: the player page reads the record again at every reload. Undefined without a playable record. */
export function handedUserVideoObj(): UserVideoObj | undefined {
  const record = fieldsAt(STORAGE_KEYS.userVideoObj)
  const id = record?.videoId
  if (!record || !SOURCE_MODES.includes(Number(record.mode)) || (typeof id !== 'string' && typeof id !== 'number') || id === '') return undefined
  return { ...record, mode: Number(record.mode) as VideoSourceMode } as UserVideoObj
}

/** True once after a new list was handed over; the mark is removed. */
export function takeMineRefresh(): boolean {
  const handed = storage.get<unknown>(STORAGE_KEYS.isMineRefresh) === true
  storage.remove(STORAGE_KEYS.isMineRefresh)
  return handed
}

/** Forgets that a video was paused (the feed's page leaves, or shows again). */
export function forgetVideoPaused(): void {
  storage.remove(STORAGE_KEYS.isRefresh)
}

/** The goods a new video will promote: the goods detail's record, its promotion configuration and fee. */
export interface PublishGoods extends Fields {
  productConfigureGoodsId: unknown
  promoteAmount: unknown
}

/** Written right before the publish form opens for a new video. */
export function handPublishGoods(goods: PublishGoods): void {
  storage.set(STORAGE_KEYS.publishGoods, goods)
}

/** Read by a new publish form as it mounts; the form removes it when it closes. */
export function handedPublishGoods(): Fields | undefined {
  return fieldsAt(STORAGE_KEYS.publishGoods)
}

/** The form is done: goods attached to it do not reach the next one. */
export function forgetPublishGoods(): void {
  storage.remove(STORAGE_KEYS.publishGoods)
}
