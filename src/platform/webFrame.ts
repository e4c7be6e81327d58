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
    if (event.source !== frame.contentWindow || event.origin !== origin) return
    handler(event.data)
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}
