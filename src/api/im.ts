import { http, path, type ApiResult } from '@/api/request'

/** A chat peer. */
export interface ImPeer {
  imUserId: string
}

/** `mod` 0 the platform's customer service, 1 a supplier shop's (`produceId`). */
export function getCustomerService(mod: number, produceId?: number | string): Promise<ApiResult<ImPeer>> {
  return http.get('/mall/imMsg/customerService', { mod, produceId })
}

export function salesmanCustomerService4Shop(salesmanId: number | string): Promise<ApiResult<ImPeer>> {
  return http.get(path`/mall/imMsg/salesmanCustomerService4Shop/${salesmanId}`)
}

/** `data` is the number of unread chat messages. */
export function unreadMessage(query: { key: number; otherId: number | string; userId: number | string }): Promise<ApiResult<number>> {
  return http.get('/mall/imMsg/unreadMessage', query)
}
