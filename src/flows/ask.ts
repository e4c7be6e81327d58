import type { ApiResult } from '@/api/request'
import { showToast } from '@/platform/ui'
import { FlowStop } from '@/flows/stops'

/** Ends the flow with a stop; entry points wrapped in `gated` swallow it. */
export function stop(reason: FlowStop['reason'], cause?: unknown): never {
  throw new FlowStop(reason, cause === undefined ? undefined : { cause })
}

/** A request of a flow: a transport or session failure ends the operation silently. */
export async function ask<T>(request: Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await request
  } catch (err) {
    stop('failed', err)
  }
}

/** The refusal's own message, or a general one. */
export function toastMsg(res: ApiResult | undefined): void {
  showToast({ title: res?.msg || '请求失败，请稍后再试', icon: 'none' })
}
