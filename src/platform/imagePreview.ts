/**
 * Full-screen preview of one or more pictures (swipe between them, tap to close). The
 * viewer's code is fetched the first time a picture is opened, so no page start pays for it.
 */
import { closeOnBack } from './ui'

let open: { close: () => void } | null = null
let backHooked = false

// the back action closes the preview before it leaves the page under it
function hookBack(): void {
  if (backHooked) return
  backHooked = true
  closeOnBack(() => {
    if (!open) return false
    open.close()
    open = null
    return true
  })
}

/** Opens the pictures at `urls` on the one at `current`; empty addresses are left out. */
export async function previewImage(options: { urls: string[]; current?: number }): Promise<void> {
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const { showImagePreview } = await import('./imagePreviewViewer')
  hookBack()
  open?.close()
  const start = Math.min(Math.max(0, options.current ?? 0), urls.length - 1)
  open = showImagePreview({ images: urls, startPosition: start, closeOnPopstate: false, onClose: () => { open = null } })
}
