// @vitest-environment jsdom
// (jsdom: its frames have windows of their own, which message sources are compared with)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { listenFrameMessages, postToFrame } from './webFrame'

describe('listenFrameMessages', () => {
  const frames: HTMLIFrameElement[] = []
  // `splice(0)` empties the list while returning its frames, so the next test does not remove them
  // again.
  afterEach(() => frames.splice(0).forEach((f) => f.remove()))

  function frame(): HTMLIFrameElement {
    const f = document.createElement('iframe')
    // An iframe has a `contentWindow` only while it is in a document, and the listener compares
    // message sources with that window.
    document.body.appendChild(f)
    frames.push(f)
    return f
  }

  it.each([
    ['the framed page from its own origin', 'https://h5.vandrel.test', true, true],
    ['another origin posting through the frame', 'https://evil.test', true, false],
    ['another window with the right origin', 'https://h5.vandrel.test', false, false],
  ])('takes messages of %s: %s', (_, origin, fromFrame, taken) => {
    const shown = frame()
    const other = frame()
    const handler = vi.fn()
    const stop = listenFrameMessages(shown, 'https://h5.vandrel.test/chat?token=t', handler)
    const source = (fromFrame ? shown : other).contentWindow
    // A hand-built event lets each row choose `origin` and `source` separately, and dispatch is
    // synchronous, so the handler's calls can be checked at once.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'hello' }, origin, source: source as unknown as Window }))
    expect(handler.mock.calls).toEqual(taken ? [[{ type: 'hello' }]] : [])
    stop()
    // Same sender and origin as before, so in the accepted row only the removed listener can keep
    // the count at 1.
    window.dispatchEvent(new MessageEvent('message', { data: 'late', origin, source: source as unknown as Window }))
    expect(handler).toHaveBeenCalledTimes(taken ? 1 : 0)
  })
})

describe('listenFrameMessages of a frame taken out of the page', () => {
  it('takes no message without a sender', () => {
    // Never appended, so its `contentWindow` is null. The message below has a null source and the
    // right origin: a bare comparison of the two would match, and only the check for a missing
    // window drops it.
    const detached = document.createElement('iframe')
    const handler = vi.fn()
    const stop = listenFrameMessages(detached, 'https://h5.vandrel.test/', handler)
    window.dispatchEvent(new MessageEvent('message', { data: 'x', origin: 'https://h5.vandrel.test', source: null }))
    expect(handler).not.toHaveBeenCalled()
    stop()
  })
})

describe('postToFrame', () => {
  it.each([
    ['the origin of the address', 'https://h5.vandrel.test/room?roomId=1', 'https://h5.vandrel.test', true],
    ['no usable address', 'not an address', undefined, false],
  ])('posts to %s', (_, address, origin, posted) => {
    const f = document.createElement('iframe')
    document.body.appendChild(f)
    // The mock keeps the message from being delivered and records the target origin, which the
    // browser would otherwise use to decide on delivery.
    const post = vi.spyOn(f.contentWindow!, 'postMessage').mockImplementation(() => undefined)
    // An address that `URL` cannot parse returns false before the frame's window is touched, hence
    // no recorded call in that row.
    expect(postToFrame(f, address, { type: 'x' })).toBe(posted)
    expect(post.mock.calls).toEqual(posted ? [[{ type: 'x' }, origin]] : [])
    f.remove()
  })
})
