/**
 * What the two waterfall goods cards (the home feed's and the goods lists') share: their
 * properties, the user rules they draw by, the stock note, the labels shown, the origin flag
 * and the tap to the goods detail.
 */
import { computed } from 'vue'
import type { Goods, GoodsLabel } from '@/api/goods'
import { $imgUrl } from '@/config'
import { openPage, type PageQueryInput } from '@/platform/host'
import { otcTypeOpen as readOtcTypeOpen } from '@/flows/launchSwitches'
import { colourStyle } from '@/platform/inlineStyle'
import { useUserStore } from '@/store'
import { isPriceVisible, isRxMasked } from '@/utils/goodsRules'
import { keepGoodsPreview } from '@/flows/goodsPreview'
import { throttle } from '@/utils/throttle'

export interface WaterfallCardProps {
  item?: Partial<Goods>
  /** Handed back with the click event. */
  tag?: string | number
  /** Handed back with the click event. */
  index?: number
  /** 1 opens the detail at once, 2 at most once per 1000 ms, anything else not at all. */
  type?: number
}

export const waterfallCardDefaults = { item: () => ({}), tag: '', index: -1, type: 1 }

type CardEmit = (event: 'click', index: number, tag: string | number) => void

/** Kind 0 and a missing offer are left out of the address, as the detail page reads no value for them. */
function presentOrAbsent(value: unknown): string | number | undefined {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return undefined
  return value as string | number
}

/** The goods detail query of a card, by goods kind: group buying, seckill or any other. */
export function goodsDetailQuery(goods: Partial<Goods>): PageQueryInput<'sub-goods/pages/goods/detail'> {
  const base = { id: goods.goodsId ?? '', goodsType: presentOrAbsent(goods.goodsType) }
  const raw: unknown = goods.goodsTag
  const tag = raw === null || raw === undefined || raw === '' ? undefined : Number(raw)
  if (Number(goods.goodsType ?? 0) !== 0 || tag === undefined) return base
  const gccsId = presentOrAbsent(goods.gccsId)
  if (tag === 1) return { ...base, tuanId: gccsId, goodsTag: 1, gccsId }
  if (tag === 0) return { ...base, goodsTag: 0, gccsId }
  return base
}

export function useWaterfallCard(props: Required<WaterfallCardProps>, emit: CardEmit) {
  const userStore = useUserStore()
  // follows the launch's read of the switch, also in cards drawn before it
  const otcTypeOpen = computed(readOtcTypeOpen)

  const settled = computed(() => Number(userStore.userInfo.typeId ?? 0) > 0)
  const priceVisible = computed(() => isPriceVisible(userStore.userInfo.certLevel))
  const masked = computed(() => isRxMasked(props.item.otcType, otcTypeOpen.value, userStore.userInfo.typeId))
  const soldOut = computed(() => settled.value && !Number(props.item.quantity ?? 0))
  // the goods record keeps all its labels; the card shows three, in their colours only
  const labels = computed<GoodsLabel[]>(() => (props.item.goodsLabels ?? []).slice(0, 3).map((label) => ({ ...label, style: colourStyle(label.style) })))

  const originFlag = computed(() => {
    if (props.item.tunnelFlag) return `${$imgUrl}/icon-invoice-ddcq.png`
    if (props.item.geographyFlag) return `${$imgUrl}/icon-invoice-ncp.png`
    return ''
  })

  function openDetail(): void {
    keepGoodsPreview(props.item)
    void openPage('sub-goods/pages/goods/detail', goodsDetailQuery(props.item))
  }
  const openDetailThrottled = throttle(openDetail, 1000)

  function onTap(): void {
    if (props.type === 1) openDetail()
    else if (props.type === 2) openDetailThrottled()
    emit('click', props.index, props.tag)
  }

  return { otcTypeOpen, settled, priceVisible, masked, soldOut, labels, originFlag, onTap }
}
