import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The video being prepared for publishing; its fields are the publishing pages' concern. */
export type VideoDraft = Record<string, unknown>

export const useVideoStore = defineStore('video', () => {
  /** The video being prepared for publishing; empty when none. */
  const videoInfo = ref<VideoDraft>({})
  /** Address of the video uploaded for the publish form. */
  const videoFileUrl = ref('')
  /** Its duration in milliseconds. */
  const videoDuration = ref(0)
  /** The own profile reloads its list at its next show (set after videos were removed elsewhere). */
  const mineVideoIsRefresh = ref(false)

  /** Merges fields into the draft. */
  function setVideoInfo(record: VideoDraft): void {
    videoInfo.value = { ...videoInfo.value, ...record }
  }

  function clearVideoInfo(): void {
    videoInfo.value = {}
  }

  function setVideoFileUrl(address: string): void {
    videoFileUrl.value = address
  }

  function setVideoDuration(milliseconds: number): void {
    videoDuration.value = milliseconds
  }

  function setMineVideoIsRefresh(flag: boolean): void {
    mineVideoIsRefresh.value = flag
  }

  return {
    videoInfo,
    videoFileUrl,
    videoDuration,
    mineVideoIsRefresh,
    setVideoInfo,
    clearVideoInfo,
    setVideoFileUrl,
    setVideoDuration,
    setMineVideoIsRefresh,
  }
})
