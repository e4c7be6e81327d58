import { http, type ApiResult } from '@/api/request'

/** `data` is true when the user has unread comment notices. */
export function hasUnread(): Promise<ApiResult<boolean>> {
  return http.get('/streaming/client/app/client/shortVideo/comment/msg/hasUnread')
}
