import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The video being prepared for publishing; its fields are the publishing pages' concern. */
export type VideoDraft = Record<string, unknown>

export const useVideoStore = defineStore('video', () => {
  /** The video being prepared for publishing; empty when none. */
  const videoInfo = ref<VideoDraft>({})

  /** Merges fields into the draft. */
  function setVideoInfo(record: VideoDraft): void {
    videoInfo.value = { ...videoInfo.value, ...record }
  }

  function clearVideoInfo(): void {
    videoInfo.value = {}
  }

  /** The creator's own profile reloads its counts and videos the next time it shows (after a batch delete). */
  const mineVideoIsRefresh = ref(false)

  function setMineVideoIsRefresh(value: boolean): void {
    mineVideoIsRefresh.value = value
  }

  return { videoInfo, setVideoInfo, clearVideoInfo, mineVideoIsRefresh, setMineVideoIsRefresh }
})
