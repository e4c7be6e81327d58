import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clipboardStandIn } from '@/mocks/devices'
import { toastTitles } from '@/test/uiRecord'
import { roomIdFromPassphrase } from '@/utils/passphrase'
import CopyLiveUrl from './CopyLiveUrl.vue'

describe('CopyLiveUrl', () => {
  beforeEach(() => clipboardStandIn.reset())

  it('copies the room link passphrase of its room without a toast, and closes', async () => {
    const wrapper = mount(CopyLiveUrl, { props: { myRoomId: 7801 }, attachTo: document.body })
    ;(wrapper.vm as unknown as { onCopyOpen: () => void }).onCopyOpen()
    await flushPromises()
    await wrapper.get('[data-testid="copy-live-url-button"]').trigger('click')
    // Opening emits true and closing emits false, so a second event means the copy has run its
    // course and the clipboard can be read.
    await vi.waitFor(() => expect(wrapper.emitted('update:show')).toHaveLength(2))
    expect(await roomIdFromPassphrase(clipboardStandIn.text)).toBe('7801')
    expect(wrapper.emitted('update:show')).toEqual([[true], [false]])
    expect(toastTitles()).toEqual([])
    wrapper.unmount()
  })
})
