import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useLiveStore = defineStore('live', () => {
  /** A live room is open (the tab bar is darkened meanwhile). */
  const isEnterLive = ref(false)

  function setIsEnterLive(flag: boolean): void {
    isEnterLive.value = !!flag
  }

  return { isEnterLive, setIsEnterLive }
})
