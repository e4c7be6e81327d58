import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { salesmanState } from '@/mocks/data/salesman'
import { installRequest } from '@/api/request'
import { signInAs, usePageHost } from '@/test/pageHarness'
import { resetDeviceStandIns, scannerStandIn } from '@/mocks/devices'
import { shownToasts as toasts } from '@/test/uiRecord'

const PAGE = '/sub-person/pages/salesman/list'
const GOODS_PAGE = 'sub-person/pages/salesman/responsibleForGoods'
const LIST = '/mall/client/salesman/list'

/**
 * The goods page is named here because tapping a row can navigate to it.
 */
const host = usePageHost([GOODS_PAGE])
const { byTestId, allByTestId, sentTo, settle } = host

beforeEach(() => {
  // Emptied in place: an imported binding cannot be reassigned, and several tests compare the
  // whole record with toEqual, so one leftover toast would fail them.
  toasts.length = 0
  resetDeviceStandIns()
  signInAs()
})

async function openList(): Promise<void> {
  // The page counts as opened once exactly one list request was sent. The empty-state test opens
  // the page twice, so this needs the request record to start afresh with each open.
  await host.open(PAGE, () => expect(sentTo(LIST)).toHaveLength(1))
  await settle()
}

const names = () => allByTestId('salesman-row').map((r) => r.find('.salesman__name').text())
const bindPopup = () => document.body.querySelector('[data-testid="bind-popup"]') as HTMLElement | null
/**
 * A pop-up that was never mounted and one hidden with display: none both count as closed.
 */
const popupShown = (el: HTMLElement | null) => !!el && el.style.display !== 'none'
/**
 * Gives '' for an empty tip as well as for a pop-up or tip element that is not there.
 */
const tip = () => bindPopup()?.querySelector('[data-testid="bind-tip"]')?.textContent?.trim() ?? ''
/**
 * Needs the pop-up to be mounted: without the submit button, reading its style throws.
 */
const submitColour = () => (bindPopup()?.querySelector('[data-testid="bind-submit"]') as HTMLElement).style.background

/**
 * Replaces the whole code at once. Setting value from a script fires no event, so the input event
 * is dispatched by hand; without it the page would not learn of the new code.
 */
async function typeCode(code: string): Promise<void> {
  const field = bindPopup()!.querySelector('[data-testid="invite-code-field"]') as HTMLInputElement
  field.value = code
  field.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * For controls inside pop-ups, which are searched in the whole document body instead of the page.
 */
async function tapInBody(testId: string): Promise<void> {
  ;(document.body.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click()
  await settle()
}

describe('the list', () => {
  it.each([
    [15, 2, '没有更多了'],
    [14, 1, '没有更多了'],
  ])('with %i bound salesmen asks %i pages before it ends', async (bound, requests, footer) => {
    // The page size is 15. A full first page of 15 leaves open whether more follow, so reaching
    // the bottom asks page 2; 14 is already a short page and ends the list after one request.
    salesmanState.bound['501'] = Array.from({ length: bound }, () => ({ userId: 8002, createTime: '2025-01-01', recommendFlag: 0 }))
    await openList()
    host.hook('reachBottom')
    await settle()
    expect(sentTo(LIST).map((r) => r.query)).toEqual(
      [{ pageNum: '1', pageSize: '15', shopId: '501' }, { pageNum: '2', pageSize: '15', shopId: '501' }].slice(0, requests),
    )
    expect(byTestId('salesman-row').exists()).toBe(true)
    expect(host.top().text()).toContain(footer)
  })

  it('shows the empty state without salesmen and a text avatar without a picture', async () => {
    salesmanState.bound['501'] = []
    await openList()
    expect(host.top().text()).toContain('暂无业务员')
    salesmanState.bound['501'] = [{ userId: 8002, createTime: '2025-01-01', recommendFlag: 0 }]
    await openList()
    // User 8002 is 林晓, so the text avatar is the first character of the name.
    expect(byTestId('salesman-row').find('.salesman__avatar--text').text()).toBe('林')
  })
})

describe('binding by invitation code', () => {
  beforeEach(async () => {
    await openList()
    await byTestId('salesman-add').trigger('click')
    await settle()
  })

  // The lookup starts at six characters: 'H2N6V' has five and sends nothing. The button turns
  // green just for a salesman who was found with a phone; a found one without a phone leaves the
  // tip empty and the button grey.
  it.each([
    ['five characters', 'H2N6V', false, '', '#C5C5C5'],
    ['a code nobody owns', 'ZZZZZZ', true, '请填写准确的邀请码', '#C5C5C5'],
    ['a salesman without a phone', 'P9Q3RS', true, '', '#C5C5C5'],
    ['a known salesman', 'H2N6VC', true, '王强（13900000004）', '#2DC8A1'],
  ])('%s', async (_name, code, looksUp, shownTip, colour) => {
    await typeCode(code)
    expect(sentTo(`/mall/client/salesman/${code}`)).toHaveLength(looksUp ? 1 : 0)
    expect(tip()).toBe(shownTip)
    expect(submitColour().toUpperCase()).toBe(colour)
    // The button is tapped in the grey cases too, to show that the colour goes with real
    // behaviour: no binding request leaves the page.
    await tapInBody('bind-submit')
    expect(sentTo('/bindingSalesman')).toHaveLength(colour === '#2DC8A1' ? 1 : 0)
  })

  it('drops the lookup of a code that was changed meanwhile', async () => {
    // The reply for the first code is held back for 300 ms, so it is still on its way when the
    // code changes twice.
    server.use(http.get(api('/mall/client/salesman/H2N6VC'), async () => {
      await delay(300)
      return HttpResponse.json(ok({ realName: '王强', mobile: '13900000004' }))
    }))
    await typeCode('H2N6VC')
    await typeCode('H2N6V')
    await typeCode('H2N6VX')
    // Waiting 400 ms outlasts the 300 ms delay. If the late reply were still applied, the tip
    // would name 王强 instead of saying that the code is wrong.
    await settle(400)
    expect(tip()).toBe('请填写准确的邀请码')
  })

  it('binds, shows the list from page 1 again and empties the code but keeps the switch', async () => {
    ;(bindPopup()!.querySelector('[data-testid="bind-switch"]') as HTMLElement).click()
    await typeCode('H2N6VC')
    await tapInBody('bind-submit')
    await settle()
    // The switch starts on, so the one click before typing turns it off and the flag is sent as 0.
    // The key is spelled recommendFLag, and toEqual compares it letter by letter.
    expect(sentTo('/bindingSalesman').map((r) => r.body)).toEqual([{ inviteCode: 'H2N6VC', recommendFLag: 0, shopId: 501 }])
    expect(toasts).toContain('绑定成功')
    // The first '1' comes from opening the page, the second from the reload after binding.
    expect(sentTo(LIST).map((r) => r.query.pageNum)).toEqual(['1', '1'])
    expect(names()).toEqual(['王强', '陈思远', '林晓', '赵海'])
    expect(popupShown(bindPopup())).toBe(false)

    // Opening the pop-up again shows what was reset: the empty tip stands for an emptied code,
    // while the switch is still off as the user left it.
    await byTestId('salesman-add').trigger('click')
    await settle()
    expect(tip()).toBe('')
    expect(bindPopup()!.querySelector('[data-testid="bind-switch"]')!.classList.contains('van-switch--on')).toBe(false)
  })

  it('keeps the pop-up as it was when the server refuses', async () => {
    // The refusal is carried in the JSON body; the HTTP reply itself has status 200.
    server.use(http.post(api('/mall/client/salesman/bindingSalesman'), () => HttpResponse.json(fail(500, '该业务员已绑定'))))
    await typeCode('H2N6VC')
    await tapInBody('bind-submit')
    expect(toasts).toEqual(['该业务员已绑定'])
    expect(popupShown(bindPopup())).toBe(true)
    expect(tip()).toBe('王强（13900000004）')
  })

  it('says so and keeps the pop-up as it was when the server does not answer', async () => {
    // This handler does not answer within the test, so the request can end only through the
    // client's own timeout.
    server.use(http.post(api('/mall/client/salesman/bindingSalesman'), () => delay('infinite')))
    await typeCode('H2N6VC')
    // Shortened after the code was looked up, so the 50 ms limit applies to the binding request
    // and cannot cut off the lookup before it.
    installRequest({ timeoutMs: 50 })
    try {
      await tapInBody('bind-submit')
      await host.until(() => expect(toasts).toEqual(['网络不给力，请稍后再试']))
    } finally {
      // Puts the default request settings back even when an expectation above fails; otherwise
      // later tests would run with the 50 ms limit.
      installRequest()
    }
    expect(popupShown(bindPopup())).toBe(true)
    expect(tip()).toBe('王强（13900000004）')
  })
})

describe('scanning', () => {
  beforeEach(openList)

  it('puts the code of an invitation into the pop-up and looks it up', async () => {
    // The scan result must be queued before the button is tapped. This text meets both conditions:
    // from is vdrywy and the code has six characters.
    scannerStandIn.nextText('https://vandrel.test/invite?from=vdrywy&code=T4Y7ZE')
    await byTestId('salesman-scan').trigger('click')
    await settle()
    expect(popupShown(bindPopup())).toBe(true)
    expect(sentTo('/mall/client/salesman/T4Y7ZE')).toHaveLength(1)
    expect(tip()).toBe('孙丽（13900000005）')
  })

  // Each text breaks one condition and keeps the other: a different from with a six-character
  // code, then the right from with five characters.
  it.each([
    ['another QR code', 'https://vandrel.test/invite?from=shop&code=T4Y7ZE'],
    ['a code of the wrong length', 'https://vandrel.test/invite?from=vdrywy&code=T4Y7Z'],
  ])('refuses %s without opening the pop-up', async (_name, text) => {
    scannerStandIn.nextText(text)
    await byTestId('salesman-scan').trigger('click')
    await settle()
    expect(toasts).toEqual(['邀请码识别失败'])
    expect(popupShown(bindPopup())).toBe(false)
  })
})

describe('a salesman row', () => {
  beforeEach(openList)

  // Searches anew on every call, so it finds the current element after the list has changed.
  const row = (name: string) => allByTestId('salesman-row').find((r) => r.text().includes(name))!

  it('unbinds after the confirmation and removes the row without a reload', async () => {
    await row('林晓').find('[data-testid="salesman-unbind"]').trigger('click')
    await settle()
    expect(host.modals()[0]).toMatchObject({ content: '确定与该业务员解绑吗？', cancelText: '不解绑', confirmText: '解绑' })
    // The request is sent after this answer, so the modal must already be open when it is closed
    // here.
    host.closeModal('confirm')
    await settle()
    expect(sentTo('/unbindingSalesman').map((r) => r.body)).toEqual([{ mobile: '13900000002' }])
    expect(names()).toEqual(['陈思远', '赵海'])
    expect(toasts).toEqual(['解绑成功'])
    // Still just the request from opening: the row is taken out of the list on the page itself.
    expect(sentTo(LIST)).toHaveLength(1)
  })

  it('keeps the salesman when the unbinding is declined', async () => {
    await row('林晓').find('[data-testid="salesman-unbind"]').trigger('click')
    await settle()
    host.closeModal('cancel')
    await settle()
    expect(sentTo('/unbindingSalesman')).toEqual([])
    expect(names()).toContain('林晓')
  })

  it('opens the goods of a salesman who still serves the terminal, with his name', async () => {
    await row('陈思远').find('.salesman__row').trigger('click')
    await settle()
    expect(sentTo('/verifySalesmanShop').map((r) => r.body)).toEqual([{ userId: 8001 }])
    expect(host.route()).toBe(GOODS_PAGE)
    // The name stays percent-encoded in the query, so the goods page has to decode it.
    expect(host.topQuery()).toEqual({ userId: '8001', realName: encodeURIComponent('陈思远') })
  })

  // The same check as in the test before runs first; here its answer removes the row, and no
  // navigation follows.
  it('removes a salesman who no longer serves the terminal and opens nothing', async () => {
    await row('赵海').find('.salesman__row').trigger('click')
    await settle()
    expect(toasts).toEqual(['该业务员已不再服务您的终端'])
    expect(names()).toEqual(['陈思远', '林晓'])
    expect(host.route()).toBe('sub-person/pages/salesman/list')
  })

  it('dials from the phone line without opening his goods', async () => {
    const { phoneStandIn } = await import('@/mocks/devices')
    await row('林晓').find('[data-testid="salesman-phone"]').trigger('click')
    await settle()
    expect(phoneStandIn.dialed).toEqual(['13900000002'])
    // A tap on the row would send this check first, so its absence shows that the tap on the phone
    // line did not also count as a tap on the row.
    expect(sentTo('/verifySalesmanShop')).toEqual([])
  })

  it('changes the recommend flag of the row on success', async () => {
    await row('林晓').find('[data-testid="salesman-auth"]').trigger('click')
    await settle()
    await tapInBody('auth-switch')
    expect(sentTo('/changeRecommendFlag').map((r) => [r.method, r.body])).toEqual([['PUT', { status: 1, userId: 8002 }]])
    expect(toasts).toEqual(['操作成功'])
    // Opened again from the same row, the switch takes its position from the flag the row now
    // holds.
    await row('林晓').find('[data-testid="salesman-auth"]').trigger('click')
    await settle()
    expect(document.body.querySelector('[data-testid="auth-switch"]')!.classList.contains('van-switch--on')).toBe(true)
  })

  it('keeps the row flag after a refused change and shows it when the pop-up opens again', async () => {
    server.use(http.put(api('/mall/client/salesman/changeRecommendFlag'), () => HttpResponse.json(fail(500, '操作过于频繁'))))
    await row('林晓').find('[data-testid="salesman-auth"]').trigger('click')
    await settle()
    await tapInBody('auth-switch')
    expect(toasts).toEqual(['操作过于频繁'])
    const popup = document.body.querySelector('[data-testid="auth-popup"]') as HTMLElement
    expect(popupShown(popup)).toBe(true)
    // After the refusal the open pop-up still shows the switch as the user put it, although the
    // flag of the row was not changed.
    expect(popup.querySelector('[data-testid="auth-switch"]')!.classList.contains('van-switch--on')).toBe(true)

    // Opening from the row sets the switch from the row flag again, which is still 0, so it goes
    // back to off.
    await row('林晓').find('[data-testid="salesman-auth"]').trigger('click')
    await settle()
    expect(popup.querySelector('[data-testid="auth-switch"]')!.classList.contains('van-switch--on')).toBe(false)
  })
})
