// @vitest-environment jsdom
// (jsdom: its frames have windows of their own, which message sources are compared with)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { listenFrameMessages } from './webFrame'

describe('listenFrameMessages', () => {
  const frames: HTMLIFrameElement[] = []
  afterEach(() => frames.splice(0).forEach((f) => f.remove()))

  function frame(): HTMLIFrameElement {
    const f = document.createElement('iframe')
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
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'hello' }, origin, source: source as unknown as Window }))
    expect(handler.mock.calls).toEqual(taken ? [[{ type: 'hello' }]] : [])
    stop()
    window.dispatchEvent(new MessageEvent('message', { data: 'late', origin, source: source as unknown as Window }))
    expect(handler).toHaveBeenCalledTimes(taken ? 1 : 0)
  })
})
