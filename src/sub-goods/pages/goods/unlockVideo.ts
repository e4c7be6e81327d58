import { ref, type Ref } from 'vue'
import { getGoodsVideo, hasWatchedVideo, watchedVideo } from '@/api/goods'
import { useBusy } from '@/composables/useBusy'
import { autoLogin } from '@/flows/gate'
import { gated, quietly } from '@/flows/stops'
import { eventBus } from '@/platform/eventBus'
import { onLoad, onUnload } from '@/platform/host'
import { disposeSubWindow, hideSubWindow, isSubWindowShown, onSubWindowHide, showSubWindow } from '@/platform/host/subWindow'
import { showToast } from '@/platform/ui'
import { OPEN_POPUP, STOP_VIDEO, VIDEO_POPUP, VIDEO_WINDOW, type OpenPopupPayload, type UnlockVideo, type VideoPopupPayload } from './unlockVideoEvents'

type Id = number | string

export interface UnlockVideoOptions {
  goodsId: () => Id
  /** The goods' unlock video id now (emptied for goods that are never locked). */
  videoId: () => unknown
  typeId: () => number
  /** The page's video lock (`videoAddCartDisabled`). */
  lock: Ref<boolean>
  reload: () => Promise<void>
  addCar: () => Promise<unknown>
}

/**
 * The detail's side of the unlock video: opening the window with the video, and what the
 * window reports (closed, played to the end, add to the cart).
 */
export function useUnlockVideo(options: UnlockVideoOptions) {
  const sysVideo = ref<UnlockVideo | null>(null)
  /** The server's answer whether this terminal has watched the video before. */
  const isWatch = ref<unknown>(undefined)
  /** The server was told of the watch (or knew of it). */
  let reported = false
  // the window belongs to this page; a detail opened over it gets a window of its own
  const owner = {}
  /** This page's window is on screen: only then do its reports concern this page. */
  const windowShown = () => isSubWindowShown(VIDEO_WINDOW, owner)
  const opening = useBusy()
  const offs: Array<() => void> = []

  onLoad(() => {
    offs.push(
      eventBus.on(VIDEO_POPUP, onPopupEvent as (p: never) => void),
      onSubWindowHide(VIDEO_WINDOW, (hidden) => {
        if (hidden === owner) eventBus.emit(STOP_VIDEO)
      }),
    )
  })

  onUnload(() => {
    for (const off of offs.splice(0)) off()
    if (windowShown()) hideSubWindow(VIDEO_WINDOW)
    disposeSubWindow(VIDEO_WINDOW, owner)
  })

  const watchVideoUnlock = gated(async () => {
    await opening.run(async () => {
      await autoLogin()
      if (!(options.typeId() > 0) || !options.videoId()) {
        await options.reload()
        return
      }
      const video = await getGoodsVideo(options.goodsId())
      // a refused or empty answer would open a window without a video, unlocked by a count of 0;
      // the goods may have lost its video meanwhile, which the reload shows
      if (video.code !== 200 || !video.data) {
        showToast({ title: video.msg || '视频加载失败，请稍后再试', icon: 'none' })
        await options.reload()
        return
      }
      sysVideo.value = video.data
      const watched = await hasWatchedVideo(options.goodsId())
      if (watched.code !== 200) {
        showToast({ title: watched.msg || '视频加载失败，请稍后再试', icon: 'none' })
        return
      }
      isWatch.value = watched.data
      reported = watched.data === true
      if (!(await showSubWindow(VIDEO_WINDOW, { animation: 'fade-in', duration: 300, owner }))) return
      eventBus.emit(OPEN_POPUP, { sysVideo: sysVideo.value, isWatch: isWatch.value } satisfies OpenPopupPayload)
    })
  })

  /** Tells the server the video was watched; false when it refused (said as a toast). */
  async function watchVideoEnd(): Promise<boolean> {
    const res = await quietly(watchedVideo(options.goodsId()))
    if (!res) return false
    if (res.code !== 200) {
      showToast({ title: res.msg || '操作失败，请稍后再试', icon: 'none' })
      return false
    }
    reported = true
    return true
  }

  function onPopupEvent(payload: VideoPopupPayload | undefined): void {
    if (!windowShown()) return
    const type = payload?.type
    if (type === 'close') hideSubWindow(VIDEO_WINDOW, { animation: 'fade-out', duration: 300 })
    else if (type === 'ended') {
      options.lock.value = false
      void watchVideoEnd()
    } else if (type === 'addCar') void addFromWindow()
  }

  async function addFromWindow(): Promise<void> {
    options.lock.value = false
    // a lock lifted by the count alone is told to the server too, which checks it on the add
    if (!reported && !(await watchVideoEnd())) return
    await options.addCar()
  }

  return { sysVideo, isWatch, watchVideoUnlock, watchVideoEnd }
}
