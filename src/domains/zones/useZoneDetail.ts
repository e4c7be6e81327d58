import { openPage } from '@/platform/host'
import { throttle } from '@/utils/throttle'
import type { ZoneRowView } from './zoneRows'

/** A row's tap opens its goods detail, one opening a second. */
export function useZoneDetail(): (view: ZoneRowView) => void {
  return throttle((view: ZoneRowView) => {
    if (view.detail) void openPage('sub-goods/pages/goods/detail', view.detail)
  })
}
