import { http, type ApiResult } from '@/utils/request'

/** `data` is the number of the user's feedback threads with an answer not yet read. */
export function getUnReplyCount(): Promise<ApiResult<number>> {
  return http.get('/mall/client/app/userQuestion/getUnReplyCount')
}
