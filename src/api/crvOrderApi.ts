import { http, type ApiResult } from '@/api/request'

/** `count` of `data`: the terminal's Corvano bills near their due day or overdue. */
export function getOrderStatusCount(): Promise<ApiResult<{ count?: number | null } | null>> {
  return http.get('/kpl-vdr/api/app/crvOrder/getOrderStatusCount')
}
