/*
 * Checks the path of an opened link through appLinks: one native subscription, then the stored
 * argument, then each app listener.
 */
import { describe, expect, it, vi } from 'vitest'
import { App as CapApp } from '@capacitor/app'
import { appLinks } from './appLinks'

// With isNative true, the hook passes its platform guard and subscribes through the mocked
// addListener.
vi.mock('./device', () => ({ isNative: () => true, getPlatform: () => 'android' }))
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(() => Promise.resolve({ remove: vi.fn() })) } }))

describe('links the system opens the app with', () => {
  it('should hand a vandrel:// link from the device shell to every listener, once hooked', () => {
    const first = vi.fn()
    const second = vi.fn()
    appLinks.listen(first)
    appLinks.listen(second)
    // one native listener, however many app listeners
    expect(CapApp.addListener).toHaveBeenCalledTimes(1)
    expect(vi.mocked(CapApp.addListener).mock.calls[0][0]).toBe('appUrlOpen')

    // Takes the callback appLinks registered and calls it as the plugin would; the argument stays
    // percent-encoded, %2F included.
    const onUrlOpen = vi.mocked(CapApp.addListener).mock.calls[0][1] as unknown as (event: { url: string }) => void
    onUrlOpen({ url: 'vandrel://open?path=%2Fpages%2Fcar%2Findex' })
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
    expect(appLinks.argument()).toBe('vandrel://open?path=%2Fpages%2Fcar%2Findex')
  })
})
