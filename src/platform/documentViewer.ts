/*
 * Builds the viewer's DOM by hand and keeps the open one in module state, so at most one is shown.
 * Opening registers the back handler, closes the previous viewer and then creates a new object
 * URL; closing removes the layer and releases that URL.
 */
import { BRAND_COLOR } from '@/config/theme'
/**
 * The browser build's document viewer: a full-screen layer over the app that shows one
 * saved document (PDF or picture) until the user closes it.
 */
import { closeOnBack } from './ui'

/**
 * The URL is kept beside its layer because closing must revoke it.
 */
let current: { layer: HTMLElement; url: string } | null = null

let backHooked = false

// the back action closes the viewer before it leaves the page under it
function hookBack(): void {
  // The handler reads current at each call, so one registration serves every later viewer.
  if (backHooked) return
  backHooked = true
  closeOnBack(() => {
    if (!current) return false
    closeDocumentViewer()
    return true
  })
}

export function closeDocumentViewer(): void {
  // Makes closing with nothing open a no-op, which the open path relies on.
  if (!current) return
  current.layer.remove()
  URL.revokeObjectURL(current.url)
  current = null
}

export function openDocumentViewer(blob: Blob, name: string): void {
  hookBack()
  // Must run before current is replaced, or the old layer would stay on the page and its URL would
  // never be revoked.
  closeDocumentViewer()
  const url = URL.createObjectURL(blob)
  const layer = document.createElement('div')
  layer.className = 'vdr-doc-viewer'
  layer.dataset.testid = 'document-viewer'
  layer.setAttribute('role', 'dialog')
  layer.style.cssText = 'position:fixed;inset:0;z-index:4000;display:flex;flex-direction:column;background:#fff'

  const bar = document.createElement('div')
  // With content-box the top inset adds to the 44px height: a 47px inset gives 91px plus the
  // border.
  bar.style.cssText = 'display:flex;align-items:center;height:44px;padding:env(safe-area-inset-top) 12px 0;box-sizing:content-box;border-bottom:1px solid #eee;font-size:15px;color:#333'
  const title = document.createElement('span')
  title.textContent = name
  title.style.cssText = 'flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.style.cssText = `border:0;background:none;font-size:15px;color:${BRAND_COLOR};padding:8px`
  close.addEventListener('click', closeDocumentViewer)
  bar.append(title, close)

  let frame: HTMLElement
  // An image/png blob becomes an img; any other type goes to an object element, and an empty type
  // is declared as application/pdf.
  if (blob.type.startsWith('image/')) {
    frame = document.createElement('img')
    frame.setAttribute('src', url)
    frame.setAttribute('alt', name)
  } else {
    frame = document.createElement('object')
    frame.setAttribute('data', url)
    frame.setAttribute('type', blob.type || 'application/pdf')
    // shown where the browser has no PDF viewer of its own
    const fallback = document.createElement('a')
    fallback.href = url
    fallback.download = name
    fallback.textContent = '下载文件'
    fallback.style.cssText = `display:block;margin:40px auto;text-align:center;color:${BRAND_COLOR};font-size:15px`
    frame.append(fallback)
  }
  frame.setAttribute('title', name)
  frame.style.cssText = 'flex:1;width:100%;border:0;object-fit:contain;min-height:0'

  layer.append(bar, frame)
  document.body.appendChild(layer)
  current = { layer, url }
}
