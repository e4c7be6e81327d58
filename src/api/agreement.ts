/** Channel agreements the terminal signed with supplier shops, and the address of their documents. */
import { serverConfig } from '@/config'
import { expectRows, id, record } from '@/api/replyShape'
import { http, toQueryString, type ApiResult } from '@/api/request'

/** One signed agreement. */
export interface ChannelAgreement {
  id: number
  agreementName: string
  /** The supplier shop. */
  produceName: string
  /** Signing time, shown as it comes. */
  createTime: string
  /** The stored document, handed back to the server to download it. */
  url: string
}

/** One page of the terminal's signed agreements whose shop name contains `produceName`. */
export function agreementList(query: { pageNum: number; pageSize: number; produceName: string; shopId?: number | string }): Promise<ApiResult<ChannelAgreement[]>> {
  return expectRows(http.get<ChannelAgreement[]>('/mall/client/produce/shop/agreement/list', query), record({ id }))
}

/**
 * The download proxy of a signed document. It is fetched with the bearer token outside the
 * JSON client, so the address is built here with every value encoded.
 */
export function agreementDownloadUrl(agreement: Pick<ChannelAgreement, 'id' | 'url'>): string {
  return `${serverConfig.serversUrl}/mall/client/produce/shop/agreement/downloadPrivate?${toQueryString({ id: agreement.id, url: agreement.url })}`
}
