/*
 * Checks that system information can be read without forcing layout, and that measureViewport
 * later replaces the screen fallback with cached window and inset values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { measureViewport, readSystemInfo, setDeviceInfoForTest } from './deviceInfo'

// Clears the measured window and insets too, since they live in module state and would carry over
// into the next test.
afterEach(() => setDeviceInfoForTest(null))

describe('readSystemInfo', () => {
  it('forces no style or layout pass before the viewport is measured', () => {
    setDeviceInfoForTest(null)
    const computed = vi.spyOn(window, 'getComputedStyle')
    const inner = vi.spyOn(window, 'innerWidth', 'get')
    const info = readSystemInfo()
    expect(computed).not.toHaveBeenCalled()
    expect(inner).not.toHaveBeenCalled()
    expect(info.windowWidth).toBe(window.screen.width)
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
  })

  it('reports the measured window and insets once measured, measuring only once', () => {
    setDeviceInfoForTest(null)
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
    const computed = vi.spyOn(window, 'getComputedStyle').mockReturnValue({ paddingTop: '44px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' } as CSSStyleDeclaration)
    measureViewport()
    measureViewport()
    // The second call finds both values already set, so the inset probe does not run again.
    expect(computed).toHaveBeenCalledTimes(1)
    const info = readSystemInfo()
    expect(info).toMatchObject({ windowWidth: 390, windowHeight: 800, statusBarHeight: 44 })
    // Bottom is 800 - 34 = 766 and height is 800 - 44 - 34 = 722.
    expect(info.safeArea).toEqual({ top: 44, left: 0, right: 390, bottom: 766, width: 390, height: 722 })
  })
})
