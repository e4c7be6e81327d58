import { BRAND_COLOR } from '@/config/theme'
import { reactive } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'

export interface ModalOptions {
  title?: string
  content?: string
  /** Two buttons unless false. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

/** How a modal closed: by its confirm button, its cancel button, or dismissed by the back action. */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
  dismissed: boolean
}

interface ModalEntry extends Required<Pick<ModalOptions, 'showCancel' | 'cancelText' | 'confirmText'>> {
  title: string
  content: string
  confirmColor: string
  cancelColor: string
  resolve: (r: ModalResult) => void
}

interface SheetEntry {
  items: string[]
  itemColor?: string
  resolve: (r: ActionSheetResult) => void
}

export type ActionSheetResult = { tapIndex: number; cancel?: false } | { cancel: true; tapIndex?: undefined }

/** State read by the UI layer component; modals queue one after another. */
export const uiState = reactive({
  modals: [] as ModalEntry[],
  sheet: null as SheetEntry | null,
})

/** What the UI layer was asked to show or close, for observers such as the test kit. */
export type UiEvent =
  | { kind: 'toast'; title: string; icon: ToastOptions['icon'] }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; title: string; content: string }
  | { kind: 'actionSheet'; items: string[] }
type UiObserver = (event: UiEvent) => void
const uiObservers = new Set<UiObserver>()
/** Observes every toast, loading mask, modal and action sheet asked for. */
export function observeUi(fn: UiObserver): () => void {
  uiObservers.add(fn)
  return () => uiObservers.delete(fn)
}
function notify(event: UiEvent): void {
  for (const o of uiObservers) o(event)
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  notify({ kind: 'modal', title: options.title ?? '', content: options.content ?? '' })
  return new Promise((resolve) => {
    uiState.modals.push({
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      confirmColor: options.confirmColor ?? BRAND_COLOR,
      cancelColor: options.cancelColor ?? '#333333',
      resolve,
    })
  })
}

/** Closes the top modal; used by the UI layer and by the back action. */
export function closeModal(how: 'confirm' | 'cancel' | 'dismiss'): void {
  const entry = uiState.modals.shift()
  entry?.resolve({ confirm: how === 'confirm', cancel: how === 'cancel', dismissed: how === 'dismiss' })
}

export function showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<ActionSheetResult> {
  notify({ kind: 'actionSheet', items: [...options.itemList] })
  return new Promise((resolve) => {
    uiState.sheet?.resolve({ cancel: true })
    uiState.sheet = { items: options.itemList, itemColor: options.itemColor, resolve }
  })
}

export function closeActionSheet(tapIndex: number | null): void {
  const sheet = uiState.sheet
  uiState.sheet = null
  if (!sheet) return
  sheet.resolve(tapIndex == null ? { cancel: true } : { tapIndex })
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; 1500 by default. */
  duration?: number
  mask?: boolean
}

let loadingOpen = false

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  notify({ kind: 'toast', title: o.title, icon: o.icon })
  loadingOpen = false
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  vantToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, className: 'vdr-toast' })
}

export function hideToast(): void {
  closeToast()
}

/** Loading mask with a title naming the action ("加载中", "正在提交"). */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  notify({ kind: 'loading', title: options.title ?? '加载中' })
  loadingOpen = true
  showLoadingToast({ message: options.title ?? '加载中', forbidClick: options.mask ?? true, duration: 0, className: 'vdr-loading' })
}

/** Changes the title of the open loading mask (an upload's share sent); nothing when none is open. */
export function updateLoading(title: string): void {
  if (!loadingOpen) return
  showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'vdr-loading' })
}

export function hideLoading(): void {
  notify({ kind: 'hideLoading' })
  if (!loadingOpen) return
  loadingOpen = false
  closeToast()
}

export function isLoadingOpen(): boolean {
  return loadingOpen
}

/** Layers outside this module (e.g. the document viewer) that the back action closes first; each returns true when it closed. */
const outsideLayers: Array<() => boolean> = []
export function closeOnBack(closeIfOpen: () => boolean): void {
  outsideLayers.push(closeIfOpen)
}

/** Lets the back action close whatever overlay is on top; true when one was closed. */
export function dismissTopOverlay(): boolean {
  for (const close of outsideLayers) if (close()) return true
  if (uiState.sheet) {
    closeActionSheet(null)
    return true
  }
  if (uiState.modals.length) {
    closeModal('dismiss')
    return true
  }
  return false
}
