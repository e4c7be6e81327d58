import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useLiveStore = defineStore('live', () => {
  /** A live room is open (the tab bar is darkened meanwhile); in memory only. */
  const isEnterLive = ref(false)
  /** Where the open room was entered from; nothing in the app names it yet. */
  const source = ref('')

  function setIsEnterLive(flag: boolean): void {
    isEnterLive.value = !!flag
  }

  function setSource(from: string): void {
    source.value = from
  }

  return { isEnterLive, source, setIsEnterLive, setSource }
})
