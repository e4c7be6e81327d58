import { markRaw, reactive, type Component } from 'vue'
import { subWindows } from '@/routes'
import { loadPage } from './pageLoader'

/** Native pop-up sub-windows addressed by identifier (e.g. "videoPopup"). */
export const subWindowState = reactive({
  open: null as null | { id: string; component: Component; widthRpx: number; heightRpx: number; mask: string },
})

export async function showSubWindow(id: string): Promise<boolean> {
  const entry = subWindows.find((w) => w.id === id)
  const load = entry && loadPage(entry.content)
  if (!entry || !load) return false
  const component = markRaw(await load())
  subWindowState.open = { id, component, widthRpx: entry.widthRpx, heightRpx: entry.heightRpx, mask: entry.mask }
  return true
}

export function hideSubWindow(id?: string): void {
  if (!id || subWindowState.open?.id === id) subWindowState.open = null
}
