import type { SysHomePlate, SysHomePlateItem } from '@/api/home'

/** Drawing component of a floor: one1 cards … one7 seckill. */
export type FloorComponentName = 'one1' | 'one2' | 'one3' | 'one4' | 'one5' | 'one6' | 'one7'

export interface SeckillAttr {
  backgroundColor: string
  second?: number
  days?: number | string
  startDay?: number | string
  status?: number
  labelOfShowings: string
}

/** One floor of the home page, drawn by the component its `componentName` names. */
export interface HomeFloor {
  componentName: FloorComponentName
  sort: number
  /** What the floor's component draws: plate items, seckill pages of three, or a zone's goods. */
  list: unknown[]
  shopId: number | string
  shopName: string
  shopLogo: string
  zoneBgUrl: string
  moreUrl: string
  subType?: number | null
  otherAttr: SeckillAttr | Record<string, never>
  /** Group-buying zones only. */
  backgroundColor?: string
}

/** A marketing floor whose goods are fetched after the build, with the plate it came from. */
export interface ZoneRequest {
  floor: HomeFloor
  plate: SysHomePlate
}

export interface FloorBuild {
  /** Top banner items; absent when the reply has no banner plate (the page keeps its banner). */
  group0List?: SysHomePlateItem[]
  /** Icon-grid items; absent when the reply has no icon plate. */
  group1List?: SysHomePlateItem[]
  /** Floors by ascending sort; empty means the page keeps its previous floors. */
  floors: HomeFloor[]
  zones: ZoneRequest[]
}

export const SECKILL_SUB_TYPE = 4
export const GROUP_BUYING_SUB_TYPE = 5
export const COLLECTIVE_SUB_TYPE = 1

const CARD_DEFAULTS = {
  backgroundImage: 'linear-gradient(to bottom, #FBEDE0, #FFFFFF)',
  nameColor: '#008E6A',
  subNameColor: '#4A9F8B',
}

const BY_TYPE: Record<number, FloorComponentName> = { 1: 'one1', 2: 'one2', 3: 'one3', 4: 'one4', 5: 'one5' }

function pushedToApp(items: SysHomePlateItem[]): SysHomePlateItem[] {
  return items.filter((item) => String(item.pushLocation ?? '').includes('2'))
}

function parseExpand(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value ? value : fallback
}

function withCardColours(item: SysHomePlateItem): SysHomePlateItem {
  const expand = parseExpand(item.expand)
  return {
    ...item,
    backgroundImage: textOr(expand.backgroundImage, CARD_DEFAULTS.backgroundImage),
    nameColor: textOr(expand.nameColor, CARD_DEFAULTS.nameColor),
    subNameColor: textOr(expand.subNameColor, CARD_DEFAULTS.subNameColor),
  }
}

/** Zone plates carry "title picture,link picture" in `imageUrl`. */
function splitZoneImages(imageUrl: string | null | undefined): { zoneBgUrl: string; moreUrl: string } {
  const [zoneBgUrl = '', moreUrl = ''] = (imageUrl ?? '').split(',')
  return { zoneBgUrl, moreUrl }
}

/** Turns the plate reply into the banner, the icon grid and the ordered floors. */
export function buildFloors(plates: SysHomePlate[] | null | undefined): FloorBuild {
  const build: FloorBuild = { floors: [], zones: [] }
  for (const plate of plates ?? []) {
    const items = plate.items ?? []
    if (plate.sort === -2) {
      build.group0List = pushedToApp(items)
      continue
    }
    if (plate.sort === -1) {
      build.group1List = pushedToApp(items)
      continue
    }
    const base = {
      sort: plate.sort,
      list: items,
      shopId: plate.objId ?? '',
      shopName: plate.subName ?? '',
      shopLogo: plate.imageUrl ?? '',
      zoneBgUrl: '',
      moreUrl: '',
      subType: plate.subType,
      otherAttr: {},
    }
    if (plate.type === 8) {
      const floor: HomeFloor = {
        ...base,
        ...splitZoneImages(plate.imageUrl),
        componentName: plate.subType === SECKILL_SUB_TYPE ? 'one7' : 'one6',
      }
      build.floors.push(floor)
      build.zones.push({ floor, plate })
      continue
    }
    const componentName = BY_TYPE[plate.type]
    if (!componentName || !items.length) continue
    const floor: HomeFloor = { ...base, componentName }
    if (plate.type === 1) floor.list = items.map(withCardColours)
    if (plate.type === 5) Object.assign(floor, splitZoneImages(plate.imageUrl))
    build.floors.push(floor)
  }
  // Array.prototype.sort is stable, so equal sorts keep the reply's order
  build.floors.sort((a, b) => a.sort - b.sort)
  return build
}

/** Seckill goods in pages of three; a remainder beyond the first page is dropped. */
export function seckillPages<T>(list: T[] | null | undefined): Array<{ goodsList: T[] }> {
  const goods = list ?? []
  if (!goods.length) return []
  if (goods.length <= 3) return [{ goodsList: goods }]
  const pages: Array<{ goodsList: T[] }> = []
  for (let i = 0; i + 3 <= goods.length; i += 3) pages.push({ goodsList: goods.slice(i, i + 3) })
  return pages
}

/** `data` of a seckill zone's reply. */
interface SeckillZoneReply {
  list?: unknown
  second?: number
  days?: number | string
  startDay?: number | string
  status?: number
  labelOfShowings?: unknown
}

/**
 * What a zone reply (`data` of a 200 reply) changes on its marketing floor; `null` when
 * the floor keeps what it has.
 */
export function zoneReplyPatch(zone: ZoneRequest, data: unknown): Partial<HomeFloor> | null {
  const { plate } = zone
  switch (plate.subType) {
    case SECKILL_SUB_TYPE: {
      const reply: SeckillZoneReply = data && typeof data === 'object' ? data : {}
      return {
        list: seckillPages(Array.isArray(reply.list) ? reply.list : []),
        otherAttr: {
          backgroundColor: plate.backgroundColor ?? '',
          second: reply.second,
          days: reply.days,
          startDay: reply.startDay,
          status: reply.status,
          labelOfShowings: reply.labelOfShowings ? String(reply.labelOfShowings).slice(0, 2) : '00',
        },
      }
    }
    case COLLECTIVE_SUB_TYPE: {
      const rows: Array<Record<string, unknown>> = Array.isArray(data) ? data : []
      // an empty reply keeps the configured items
      if (!rows.length) return null
      return { list: rows.map((row) => ({ ...row, goodsImage: String(row.goodsImage ?? '').split(',')[0] })) }
    }
    case GROUP_BUYING_SUB_TYPE:
      return { list: Array.isArray(data) ? data : [], backgroundColor: plate.backgroundColor ?? '' }
    default:
      return { list: Array.isArray(data) ? data : [] }
  }
}
