/**
 * Messages posted by a page shown in a web-view frame. Only messages sent by that frame's
 * window from the origin of the address it was given reach the handler; anything else
 * (other frames, other windows, a page the frame was redirected to) is dropped.
 */
export function listenFrameMessages(frame: HTMLIFrameElement, address: string, handler: (data: unknown) => void): () => void {
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    return () => undefined
  }
  const listener = (event: MessageEvent) => {
    // a frame without a window (taken out of the page) has no messages: a null source is no sender
    const shown = frame.contentWindow
    if (!shown || event.source !== shown || event.origin !== origin) return
    handler(event.data)
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}

/**
 * Posts `data` to the page shown in the frame, addressed to the origin of `address`: should the
 * frame have gone to another origin meanwhile, the browser delivers nothing. False when the
 * address or the frame's window is unusable.
 */
export function postToFrame(frame: HTMLIFrameElement, address: string, data: unknown): boolean {
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    return false
  }
  const target = frame.contentWindow
  if (!target || origin === 'null') return false
  target.postMessage(data, origin)
  return true
}
