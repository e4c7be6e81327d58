import { afterEach, describe, expect, it } from 'vitest'
import { installPageLoader } from '@/platform/host/pageLoader'
import { testPageLoader } from '@/test/pageLoader'
import { usePageHarness } from '@/test/pageHarness'

// every route of the table has its page today; a route of a feature not in this build would get this page
const host = usePageHarness({ fakeTimers: true })

afterEach(() => installPageLoader(testPageLoader))

describe('a route without a page file', () => {
  it('shows that it is not open yet, under its own title', async () => {
    installPageLoader(() => null)
    await host.open('/sub-video/pages/video/batchVideo', () => expect(host.route()).toBe('sub-video/pages/video/batchVideo'))
    expect(host.top().get('[data-testid="nav-title"]').text()).toBe('批量管理')
    expect(host.top().text()).toContain('该功能暂未开放')
  })
})
