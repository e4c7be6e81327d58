/*
 * Checks when the banner for unsettled users appears and what it shows for each audit status. The
 * render helper writes the user into the store before it mounts the component, so the banner sees
 * that user from its first render; this relies on the fresh Pinia made active before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import indexNotSettled from './indexNotSettled.vue'

beforeEach(() => setActivePinia(createPinia()))

function render(typeId: number | undefined, auditStatus?: number, redEnvelope = false) {
  useUserStore().userInfo = typeId === undefined ? {} : { typeId }
  // An undefined status leaves the prop out altogether, so the component's own default applies;
  // the "not loaded, or approved" case depends on this.
  return mount(indexNotSettled, { props: { ...(auditStatus === undefined ? {} : { auditStatus }), redEnvelope } })
}

describe('unsettled-user banner', () => {
  it.each([
    [0, false, '您尚未认证入驻', '认证入驻后才可查看商品和交易哦', '去认证', 'wrz@2x.png'],
    [4, false, '您尚未认证入驻', '认证入驻后才可查看商品和交易哦', '去认证', 'wrz@2x.png'],
    [0, true, '您尚未认证入驻', '认证入驻后才可参与活动噢', '去认证', 'wrz@2x.png'],
    [1, false, '认证审核中', '您提交的内容正在审核中请耐心等待', '', 'shz@2x.png'],
    [3, false, '您的认证信息被拒绝', '请详细查看拒绝理由，重新提交', '去查看', 'yjj@2x.png'],
  ])('status %s (red-packet host %s) reads "%s"', (status, redEnvelope, title, line, button, picture) => {
    const w = render(0, status, redEnvelope)
    expect(w.get('[data-testid="not-settled-title"]').text()).toBe(title)
    expect(w.text()).toContain(line)
    // The get call throws when nothing matches, so find asks first; in review (status 1) there is
    // no button to read.
    expect(w.find('[data-testid="not-settled-button"]').exists() ? w.get('[data-testid="not-settled-button"]').text() : '').toBe(button)
    expect(w.get('img').attributes('src')).toMatch(new RegExp(`/${picture}$`))
    expect(w.classes('not-settled--rejected')).toBe(status === 3)
  })

  it.each([
    ['the default status (not loaded, or approved)', 0, undefined],
    ['a settled user, whatever the status', 1, 0],
    ['a signed-out user', undefined, 0],
  ])('shows nothing for %s', (_name, typeId, status) => {
    expect(render(typeId, status).find('[data-testid="not-settled"]').exists()).toBe(false)
  })

  it('reports a tap anywhere, also in review where it has no button', async () => {
    const w = render(0, 1)
    await w.get('[data-testid="not-settled-title"]').trigger('click')
    expect(w.emitted('goToCert')).toHaveLength(1)
  })
})
