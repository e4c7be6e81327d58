/**
 * How the order pages take the reply of a request: a request that failed without a reply
 * has already been reported by the HTTP client, so the page only stops.
 */
import { hideLoading, showLoading } from '@/platform/ui'
import { endsQuietly } from '@/flows/stops'
import type { ApiResult } from '@/api/request'

/** A request's reply; undefined when it failed without one. */
export async function replyOf<T>(request: Promise<ApiResult<T>>): Promise<ApiResult<T> | undefined> {
  try {
    return await request
  } catch (err) {
    if (endsQuietly(err)) return undefined
    throw err
  }
}

/** A page's loading request under the mask "加载中", which goes whatever the outcome. */
export async function loadReply<T>(request: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | undefined> {
  showLoading({ title: '加载中' })
  try {
    return await replyOf(request())
  } finally {
    hideLoading()
  }
}
