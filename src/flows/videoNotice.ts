import { hasUnread } from '@/api/video'
import { useUserStore } from '@/store/user'
import { ask, stop, toastMsg } from '@/flows/ask'

/** Reads whether the user has unread comment notices of the short-video service into the store. */
export async function getVideoMsg(): Promise<void> {
  const res = await ask(hasUnread())
  if (res?.code !== 200) {
    toastMsg(res)
    stop('refused')
  }
  useUserStore().setVideoMsg(!!res.data)
}
