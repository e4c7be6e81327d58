import { getCategoryChildList, type CategoryNode } from '@/api/goods'
import { hideLoading, showLoading, showModal } from '@/platform/ui'

/** Properties of every goods-list drop-down; the embedding page owns `show`. */
export interface FilterPanelProps {
  show?: boolean
  /** Distance from the top of the screen in px (the bottom edge of the page's filter bar). */
  top?: number
  zIndex?: number
  /** Height and maximum height in rpx. */
  height?: number
  /** Minimum height in rpx. */
  minHeight?: number
}

export const FILTER_PANEL_DEFAULTS = { show: false, top: 150, zIndex: 10, height: 750, minHeight: 200 } as const

/**
 * The category tree under the loading mask "加载中"; a refusal is shown in the one-button
 * modal and gives null. A request without a reply rejects.
 */
export async function readCategoryTree(): Promise<CategoryNode[] | null> {
  showLoading({ title: '加载中' })
  try {
    const res = await getCategoryChildList()
    hideLoading()
    if (res.code === 200) return res.data
    void showModal({ title: '温馨提示', content: res.msg, showCancel: false })
    return null
  } finally {
    hideLoading()
  }
}
