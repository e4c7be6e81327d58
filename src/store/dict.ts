import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getConfigByKey } from '@/api/system'

/** Labels of one-yuan tie-in goods. */
export interface OneYuanExciting {
  /** In goods lists and the cart. */
  normalText?: string
  /** On goods details and goods cards. */
  goodsDetailsText?: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export const useDictStore = defineStore('dict', () => {
  /** The one-yuan texts; empty until read once per app process. */
  const oneYuanExciting = ref<OneYuanExciting>({})
  /** Goods cards draw a border picture over the goods picture. */
  const isHomeProductBorderEnabled = ref(false)

  function setOneYuanExciting(record: OneYuanExciting): void {
    oneYuanExciting.value = record
  }

  function setIsHomeProductBorderEnabled(flag: boolean): void {
    isHomeProductBorderEnabled.value = flag
  }

  /** Reads `one_yuan_exciting` while the texts are still empty; a bad value leaves them empty. */
  async function getOneYuanExciting(): Promise<void> {
    if (Object.keys(oneYuanExciting.value).length) return
    try {
      const res = await getConfigByKey('one_yuan_exciting')
      if (res.code !== 200) return
      const parsed: unknown = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
      if (isRecord(parsed)) setOneYuanExciting(parsed as OneYuanExciting)
    } catch {
      // not JSON, or no reply: a later dispatch reads the key again
    }
  }

  /** Follows `vdr_is_home_product_border_enabled`: on only for "1" or 1. */
  async function getProductBorderEnabled(): Promise<void> {
    try {
      const res = await getConfigByKey('vdr_is_home_product_border_enabled')
      if (res.code !== 200) return
      setIsHomeProductBorderEnabled(String(res.data) === '1')
    } catch {
      // no reply: keep the current switch
    }
  }

  return {
    oneYuanExciting,
    isHomeProductBorderEnabled,
    setOneYuanExciting,
    setIsHomeProductBorderEnabled,
    getOneYuanExciting,
    getProductBorderEnabled,
  }
})
