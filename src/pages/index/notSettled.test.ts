/*
 * Opens the home page as a signed-in visitor whose one join application carries a given audit
 * status, clicks the bar shown there and checks the route on top. The mocked audit list goes in
 * before sign-in and opening, so the page's load meets the prepared record.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { demoVisitor } from '@/mocks/data/users'
import { signInAs, usePageHarness } from '@/test/pageHarness'

const SELECT_TYPE = 'sub-person/pages/register/selectType'
const host = usePageHarness({ stubs: [SELECT_TYPE, 'sub-person/pages/register/commitApply'], fakeTimers: true })

/** The home page of a user without terminal whose latest join application is in `auditStatus`. */
async function openHomeWith(auditStatus: number): Promise<void> {
  server.use(http.post(api('/kpl-vdr/api/app/audit/getUserAuditList'), () =>
    HttpResponse.json(ok([{ id: 9101, shopId: 601, shopType: 4, userName: '李华', auditStatus }]))))
  signInAs(demoVisitor)
  await host.open('/pages/index/index', () => expect(host.wrapper.find('[data-testid="not-settled"]').exists()).toBe(true))
}

describe('the unsettled bar of the home page', () => {
  it.each([
    ['saved, not submitted', 0],
    ['in its second review', 4],
  ])('leads an application %s to the correction of its terminal type', async (_, auditStatus) => {
    await openHomeWith(auditStatus)
    expect(host.wrapper.get('[data-testid="not-settled-title"]').text()).toBe('您尚未认证入驻')
    await host.wrapper.get('[data-testid="not-settled"]').trigger('click')
    await host.until(() => expect(host.topRoute()).toBe(SELECT_TYPE))
    // Both statuses end at the same address: registrationRoute passes the record's shopId 601 and
    // the flag true, and they arrive in the query as the texts "601" and "1".
    expect(host.topQuery()).toEqual({ isModify: '1', shopId: '601' })
  })
})
