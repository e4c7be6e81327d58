import { defineStore } from 'pinia'
import { computed, ref } from 'vue'

/**
 * The video being prepared for publishing: the place that offers publishing leaves the uploaded
 * video here, the publish form and the cropping page fill in the pictures, and the form empties
 * it when it is done or closed. Each setter stores the value as given.
 */
export const useVideoStore = defineStore('video', () => {
  /** Address of the uploaded video of the publish form. */
  const videoFileUrl = ref('')
  /** Its duration in milliseconds. */
  const videoDuration = ref(0)
  /** Address of the cover picture. */
  const videoImage = ref('')
  /** Address of the share-card picture. */
  const shareImage = ref('')
  /** Asks the own profile to reload its list on its next show. */
  const mineVideoIsRefresh = ref(false)

  const getVideoFileUrl = computed(() => videoFileUrl.value)
  const getVideoDuration = computed(() => videoDuration.value)
  const getVideoImage = computed(() => videoImage.value)
  const getVideoShareImage = computed(() => shareImage.value)

  function setVideoFileUrl(value: string): void {
    videoFileUrl.value = value
  }
  function setVideoDuration(value: number): void {
    videoDuration.value = value
  }
  function setVideoImage(value: string): void {
    videoImage.value = value
  }
  function setVideoShareImage(value: string): void {
    shareImage.value = value
  }
  function setMineVideoIsRefresh(value: boolean): void {
    mineVideoIsRefresh.value = value
  }

  /** Empties the draft: the form's end, submitted or abandoned. */
  function clearVideoDraft(): void {
    setVideoFileUrl('')
    setVideoDuration(0)
    setVideoImage('')
    setVideoShareImage('')
  }

  return {
    videoFileUrl, videoDuration, videoImage, shareImage, mineVideoIsRefresh,
    getVideoFileUrl, getVideoDuration, getVideoImage, getVideoShareImage,
    setVideoFileUrl, setVideoDuration, setVideoImage, setVideoShareImage, setMineVideoIsRefresh, clearVideoDraft,
  }
})
