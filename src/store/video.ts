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

  return { videoInfo, setVideoInfo, clearVideoInfo }
})
