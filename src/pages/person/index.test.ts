/*
 * Runs the "my" tab inside the page harness and checks what it shows, which requests leave and
 * which page ends up on top. A test sets up storage and server replies first, opens the tab
 * through `openTab`, acts through test ids and then reads `routes()`, `toasts()` or `sentTo()`.
 * Replies given with `server.use` must be in place before the request they are meant for. The
 * clock is faked: it moves when a test advances it, and `vi.waitFor` also moves it a little at
 * each poll, so throttles and delays are stepped through by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/host'
import { storage } from '@/platform/storage'
import { server } from '@/mocks/node'
import { api } from '@/mocks/helpers'
import { demoConfig } from '@/mocks/data/system'
import { useUserStore } from '@/store/user'
import { routes, toasts, usePageHarness } from '@/test/pageHarness'
import { loadingTitles } from '@/test/uiRecord'

/**
 * Written with the leading slash that the navigation calls take; `routes()` reports the same page
 * without it, so the expectations below use the slashless form.
 */
const MY_TAB = '/pages/person/index'
const MANAGER = 'demo-token-1003'
const VISITOR = 'demo-token-1001'
const LOGIN = 'sub-person/pages/login/smsLogin'
/**
 * The pages a tap or a hand-off can lead to. The tests look at the route and options that were
 * reached, not at what those pages render.
 */
const STUBBED = [
  'pages/index/index',
  LOGIN,
  'sub-person/pages/register/webView',
  'sub-goods/pages/order/paymentAuthorization',
  'sub-person/pages/register/selectType',
  'sub-person/pages/user/userInfo',
  'sub-person/pages/user/setting',
  'sub-person/pages/help/index',
  'sub-person/pages/help/problemFeedback',
  'sub-person/pages/address/list',
  'sub-goods/pages/order/list',
  'sub-goods/pages/refund/refund',
  'sub-crv/pages/bill/account',
]

const host = usePageHarness({ stubs: STUBBED, fakeTimers: true, emptyBodyAsObject: true })
const { sentTo } = host

/**
 * Limited to the tab's own frame, so a page pushed over it cannot answer for it. It also lets a
 * test read the tab while another page is on top, as the password-change test does.
 */
const tab = () => host.wrapper.find('.page-frame[data-route="pages/person/index"]')
const byTestId = (id: string) => tab().find(`[data-testid="${id}"]`)
/**
 * Advancing by 0 ms runs what is already due and lets pending promises continue without using up
 * any throttle or delay time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * `trigger` already waits for one tick; the second covers updates that the handler itself queues.
 * A missing element makes `trigger` throw, so a wrong id fails here and not at a later
 * expectation.
 */
async function tap(id: string): Promise<void> {
  await byTestId(id).trigger('click')
  await nextTick()
}

/** Taps a menu row; throttled rows need the clock past the previous accepted tap. */
async function tapRow(label: string): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000)
  await tap(`menu-${label}`)
}

/**
 * The token is stored before the switch because the page works from it as soon as it shows.
 * Without a token, storage is left as it is. The user's record may still be on its way when this
 * returns, so signed-in tests wait for the name next.
 */
async function openTab(token?: string): Promise<void> {
  if (token) storage.set('token', token)
  await switchTab({ url: MY_TAB })
  await settle()
}

/** Back to the tab from a page pushed over it: the tab's next show. */
async function backToTab(): Promise<void> {
  await navigateBack({ delta: 1 })
  await settle()
}

/**
 * Overrides just the named keys: another key keeps its demo value, or gets an empty text when the
 * demo data has none. Call it before `openTab`, since the switches are read while the tab loads.
 */
function replyConfig(values: Record<string, string>): void {
  server.use(mswHttp.get(api('/system/common/config/configKey/:key'), ({ params }) => {
    const key = String(params.key)
    return HttpResponse.json({ code: 200, msg: '', data: key in values ? values[key] : (demoConfig[key] ?? '') })
  }))
}

/**
 * Gives a wrapper even when there is no badge, so it serves both the text checks and the
 * `exists()` checks.
 */
const badge = (label: string) => byTestId(`order-entry-${label}`).find('.van-badge')

describe('signed out', () => {
  it('greets the visitor and shows no terminal, credit block or counts', async () => {
    await openTab()
    expect(byTestId('person-header').text()).toContain('欢迎回来')
    expect(byTestId('person-header').text()).toContain('马上登录使用更多功能')
    expect(byTestId('person-terminal').exists()).toBe(false)
    expect(byTestId('person-credit').exists()).toBe(false)
    expect(tab().findAll('.person-orders .van-badge')).toHaveLength(0)
    expect(sentTo('/getInfo')).toEqual([])
  })

  // Five rows need a signed-in user and end at the login page; help and settings open for anyone.
  it.each([
    ['我的消息', LOGIN],
    ['资质签章', LOGIN],
    ['收货地址', LOGIN],
    ['投诉反馈', LOGIN],
    ['联系平台客服', LOGIN],
    ['帮助中心', 'sub-person/pages/help/index'],
    ['设置', 'sub-person/pages/user/setting'],
  ])('"%s" opens %s', async (label, route) => {
    await openTab()
    await tapRow(label)
    await vi.waitFor(() => expect(routes().at(-1)).toBe(route))
  })

  it('the header opens the login page', async () => {
    await openTab()
    await tap('person-header')
    await vi.waitFor(() => expect(routes().at(-1)).toBe(LOGIN))
  })
})

describe('signed in', () => {
  // A token captured once at set-up would still be that of 周店长 here. The new token is stored after
  // `logout()`, so nothing logging out clears can take it away, and going back gives the tab its
  // next show, which loads 吴芳.
  it('reads the token at each use: after signing in again the chat list gets the new one', async () => {
    await openTab(MANAGER)
    await vi.waitFor(() => expect(byTestId('person-name').text()).toBe('周店长'))
    await navigateTo({ url: '/sub-person/pages/user/setting' })
    useUserStore().logout()
    storage.set('token', 'demo-token-1004')
    await backToTab()
    await vi.waitFor(() => expect(byTestId('person-name').text()).toBe('吴芳'))
    await tapRow('我的消息')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('sub-person/pages/register/webView'))
    // The address travels as an encoded page option, so it is decoded before its query is
    // compared.
    expect(decodeURIComponent(getCurrentPages().at(-1)!.options.url)).toContain('?token=demo-token-1004')
  })

  it('loads the user once on the first visit', async () => {
    await openTab(MANAGER)
    await vi.waitFor(() => expect(byTestId('person-name').text()).toBe('周店长'))
    // Exactly one: loading both on creation and on first show would give two.
    expect(sentTo('/getInfo')).toHaveLength(1)
  })

  // Statuses 1 and 21 share the first badge: 100 + 50 = 150, shown as "99+". Status 23 gives 3 and
  // status 6 gives 2. Status 0 belongs to no group, so its 9 is dropped, and the done sum of 0
  // draws no badge.
  it('shows the badges of the count reply, at most 99, and none for the refund entry', async () => {
    server.use(mswHttp.get(api('/kpl-vdr/api/app/orderbatch/getOrderCount'), () => HttpResponse.json({
      code: 200,
      msg: '',
      data: [{ orderStatus: 1, amount: 100 }, { orderStatus: 21, amount: 50 }, { orderStatus: 23, amount: 3 }, { orderStatus: 6, amount: 2 }, { orderStatus: 0, amount: 9 }],
    })))
    await openTab(MANAGER)
    await vi.waitFor(() => expect(badge('待付款').text()).toBe('99+'))
    expect(badge('待分享').text()).toBe('3')
    expect(badge('待收货').text()).toBe('2')
    expect(badge('已完成').exists()).toBe(false)
    expect(badge('退款/售后').exists()).toBe(false)
  })

  it('keeps the counts when the count reply is refused', async () => {
    await openTab(MANAGER)
    await vi.waitFor(() => expect(badge('已完成').text()).toBe('2'))
    // Swapped in after the first counts arrived, so only the next show is refused. Summing its
    // null data would give four zeros and wipe the badge, so a refused reply must not reach the
    // menu.
    server.use(mswHttp.get(api('/kpl-vdr/api/app/orderbatch/getOrderCount'), () => HttpResponse.json({ code: 500, msg: 'x', data: null })))
    await navigateTo({ url: '/sub-person/pages/user/setting' })
    await backToTab()
    // Waiting for the second request, then settling, makes sure the refusal has been handled;
    // without that the old badge would prove nothing.
    await vi.waitFor(() => expect(sentTo('/getOrderCount')).toHaveLength(2))
    await settle()
    expect(badge('已完成').text()).toBe('2')
  })

  it('a user not yet settled fetches no counts, switches or unread number', async () => {
    await openTab(VISITOR)
    await vi.waitFor(() => expect(byTestId('person-name').text()).toBe('游客小王'))
    expect(byTestId('person-mark').text()).toBe('未认证')
    // Gives late requests a chance to leave before their absence is checked.
    await settle()
    for (const path of ['/getOrderCount', '/unreadMessage', '/configKey/shop_user_is_show_crv', '/getCollectionCountByShopId']) expect(sentTo(path)).toEqual([])
    expect(tab().findAll('.person-orders .van-badge')).toHaveLength(0)
  })

  // The overdue count follows the first switch, not the bill row: with "1"/"0" it is requested
  // though no bill row can show it, with "0"/"1" the bill row appears but nothing is requested.
  // Either way no row carries a value text.
  it.each([
    ['only the Corvano row', { shop_user_is_show_crv: '1', shop_user_is_show_repayment: '0' }, ['Corvano'], true],
    ['the video-account and bill rows, without an overdue text', { shop_user_is_show_crv: '0', shop_user_is_show_repayment: '1' }, ['我的viz', '还款账单'], false],
  ])('the switches show %s', async (_what, values, labels, asksOverdue) => {
    replyConfig(values)
    await openTab(MANAGER)
    await vi.waitFor(() => expect(byTestId('person-credit').exists()).toBe(true))
    await settle()
    expect(byTestId('person-credit').findAll('.person-menu__label').map((l) => l.text())).toEqual(labels)
    expect(sentTo('/getOrderStatusCount').length > 0).toBe(asksOverdue)
    expect(byTestId('person-credit').find('.person-menu__value').exists()).toBe(false)
  })

  it('shows the overdue bills, the remark of the credit mode and the unread and reply indicators', async () => {
    // The entry with value "2" supplies the remark, which becomes part of the row's label and
    // therefore of its test id, in full-width brackets.
    server.use(mswHttp.get(api('/kpl-admin/api/app/dictdata/type/payment_mode'), () => HttpResponse.json({
      code: 200, msg: '', data: [{ dictValue: '2', dictLabel: '信用账户', dictCode: 1, remark: '先采后付' }],
    })))
    await openTab(MANAGER)
    await vi.waitFor(() => expect(byTestId('menu-还款账单').text()).toContain('临期/逾期 (2笔)'))
    expect(byTestId('menu-Corvano（先采后付）').exists()).toBe(true)
    expect(byTestId('menu-我的消息').find('.van-badge').text()).toBe('2')
    expect(byTestId('menu-投诉反馈').find('.van-badge--dot').exists()).toBe(true)
  })

  it('opens the chat list with the current token', async () => {
    await openTab(MANAGER)
    await vi.waitFor(() => expect(byTestId('person-name').exists()).toBe(true))
    await tapRow('我的消息')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('sub-person/pages/register/webView'))
    const url = decodeURIComponent(getCurrentPages().at(-1)!.options.url)
    expect(url).toBe(`https://static.vandrel.com/h5/sub-TUIKit/components/TUIConversationList/index?token=${MANAGER}`)
    expect(getCurrentPages().at(-1)!.options.type).toBe('h5')
  })
})

describe('hand-offs', () => {
  // The flag works once: it has to be gone from storage after the jump, or coming back to the tab
  // would open the order list again. The empty options mean the list gets no `tabNum` from this
  // path.
  it('opens the order list once after the pay result', async () => {
    storage.set('payResultFlag', true)
    await openTab(MANAGER)
    await vi.waitFor(() => expect(routes().at(-1)).toBe('sub-goods/pages/order/list'))
    expect(getCurrentPages().at(-1)!.options).toEqual({})
    expect(storage.get('payResultFlag')).toBeUndefined()
    await backToTab()
    await settle()
    expect(routes()).toEqual(['pages/person/index'])
  })

  it('after a password change opens the password sign-in 500 ms after "跳转中..." and still refreshes', async () => {
    await openTab(MANAGER)
    await navigateTo({ url: '/sub-person/pages/user/setting' })
    // Set on the tab's live instance, which stays in the page stack under the settings page, so
    // the next show finds it.
    getCurrentPages().find((p) => p.route === 'pages/person/index')!.$vm.isJumpLogin = true
    storage.remove('token')
    useUserStore().logout()
    await backToTab()
    // Read directly, not through `vi.waitFor`, whose polling would move the clock and spoil the
    // measurement: 400 ms is still too early, 400 + 100 = 500 ms is due.
    expect(loadingTitles()).toContain('跳转中...')
    await vi.advanceTimersByTimeAsync(400)
    expect(routes().at(-1)).toBe('pages/person/index')
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(routes().at(-1)).toBe(LOGIN))
    expect(getCurrentPages().at(-1)!.options).toEqual({ loginType: 'pwd' })
    // The tab under the login page already greets a signed-out visitor, so the pending jump did
    // not stop its refresh.
    expect(tab().find('[data-testid="person-header"]').text()).toContain('欢迎回来')
  })
})

describe('Corvano entry', () => {
  // Null while another page is on top, which lets `vi.waitFor` keep polling until the web view has
  // opened.
  const crvPage = () => {
    const page = getCurrentPages().at(-1)!
    return page.route === 'sub-person/pages/register/webView' ? decodeURIComponent(page.options.url) : null
  }

  it('opens the credit service for the chosen terminal once its consent is on record', async () => {
    server.use(mswHttp.post(api('/kpl-vdr/api/app/shop/empowerStatus'), () => HttpResponse.json({ code: 200, msg: '', data: { empowerStatus: 1 } })))
    await openTab(MANAGER)
    await vi.waitFor(() => expect(byTestId('menu-Corvano').exists()).toBe(true))
    await tapRow('Corvano')
    // The shop name is still percent-encoded after one decoding: it is encoded by itself inside
    // the address, and the address is encoded again as a page option.
    await vi.waitFor(() => expect(crvPage()).toBe(`https://static.vandrel.com/crvh5?shopId=501&shopName=${encodeURIComponent('康宁大药房（人民路店）')}`))
    expect(sentTo('/shop/empower')).toEqual([])
  })

  it('without consent on record, opens the consent page instead of consenting silently', async () => {
    await openTab(MANAGER)
    await vi.waitFor(() => expect(byTestId('menu-Corvano').exists()).toBe(true))
    await tapRow('Corvano')
    // Compares the whole stack: the consent page lies directly on the tab, with no web view opened
    // in between.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/person/index', 'sub-goods/pages/order/paymentAuthorization']))
    expect(sentTo('/shop/empower')).toEqual([])
  })
})

describe('qualification e-signature', () => {
  // The pop-ups are searched from the harness root and not inside the tab's frame.
  const popup = (id: 'attestation-popup' | 'signature-popup') => host.wrapper.find(`[data-testid="${id}"]`)
  // Existence is tested first because `isVisible` throws on a missing element; a pop-up counts as
  // not shown whether it is absent or just hidden.
  const shown = (id: 'attestation-popup' | 'signature-popup') => popup(id).exists() && popup(id).isVisible()

  // The record is changed after the loaded one has arrived, otherwise that reply would overwrite
  // it. Fields not named must survive: the attestation request below still carries shop 501.
  async function signedInAs(token: string, record: Record<string, unknown> = {}) {
    await openTab(token)
    await vi.waitFor(() => expect(byTestId('person-name').exists()).toBe(true))
    await settle()
    useUserStore().setUserInfo(record)
  }

  // 0 stands for a faulty signature, 2 for one already made; both end in a toast. 1 goes on, and
  // `legalPersonAuthFlag` then decides between attestation and signature.
  function replySignatureState(data: number) {
    server.use(mswHttp.get(api('/kpl-vdr/api/app/user/shopSignatures'), () => HttpResponse.json({ code: 200, msg: '', data })))
  }

  it.each([
    [2, '资质已签章，无需操作'],
    [0, '资质签章异常，请联系平台客服'],
  ])('state %s shows "%s" and no pop-up', async (state, message) => {
    replySignatureState(state)
    await signedInAs(MANAGER)
    await tapRow('资质签章')
    await vi.waitFor(() => expect(toasts()).toContain(message))
    expect(shown('attestation-popup') || shown('signature-popup')).toBe(false)
  })

  it('with the legal person verified opens the signature pop-up at once, with no number', async () => {
    replySignatureState(1)
    await signedInAs(MANAGER)
    await tapRow('资质签章')
    await vi.waitFor(() => expect(shown('signature-popup')).toBe(true))
    expect(shown('attestation-popup')).toBe(false)
    // The number comes from the attestation form, which this path skips, so it is empty.
    expect(popup('signature-popup').find('[data-testid="signature-mobile"]').text()).toBe('')
    // This licence is listed for a pharmacy type but not for an empty type, so it also shows that
    // the shop type was read when the pop-up opened.
    expect(popup('signature-popup').text()).toContain('药品经营许可证')
    expect(popup('signature-popup').text()).toContain('电子签章由万德尔医药科技有限公司提供技术支持')
  })

  describe('attestation', () => {
    // Flag 0 leads to the attestation pop-up, which opens before the legal person's name is
    // fetched. Waiting for 周明 matters: a submit made earlier would send an empty `realName`.
    async function openAttestation() {
      replySignatureState(1)
      await signedInAs(MANAGER, { legalPersonAuthFlag: 0 })
      await tapRow('资质签章')
      await vi.waitFor(() => expect(popup('attestation-popup').find('[data-testid="attestation-name"]').text()).toBe('周明'))
    }
    const type = async (mobile: string, idCard: string) => {
      await popup('attestation-popup').find('[data-testid="attestation-mobile"]').setValue(mobile)
      await popup('attestation-popup').find('[data-testid="attestation-id-card"]').setValue(idCard)
    }
    const submit = () => popup('attestation-popup').find('[data-testid="attestation-submit"]').trigger('click')

    // The checks run on trimmed values, phone before identity number, and stop at the first
    // failure, hence exactly one toast. Three spaces count as no phone even beside a full identity
    // number, and seven digits fail the phone format.
    it.each([
      ['', '', '请输入手机号码'],
      ['   ', '330106198801011234', '请输入手机号码'],
      ['1380000', '330106198801011234', '手机号格式错误'],
      ['13800000003', '  ', '请输入身份证号'],
      ['13800000003', '123456', '身份证号有误'],
    ])('refuses %j / %j with "%s" and sends nothing', async (mobile, idCard, message) => {
      await openAttestation()
      await type(mobile, idCard)
      await submit()
      expect(toasts()).toEqual([message])
      expect(sentTo('/getLegalPersoAttestationRes')).toEqual([])
    })

    it('sends the trimmed values once however often it is tapped, then moves on to the signature', async () => {
      await openAttestation()
      await type(' 13800000003 ', ' 330106198801011234 ')
      await submit()
      // `trigger` waits for a tick, not for the reply, so this tap lands while the first request
      // is still running and the busy flag drops it.
      await submit()
      // One request came from opening the tab; the second is the reload after an accepted
      // attestation, and the 1000 ms pause begins after it.
      await vi.waitFor(() => expect(sentTo('/getInfo')).toHaveLength(2))
      expect(sentTo('/getLegalPersoAttestationRes').map((r) => r.body)).toEqual([
        { identityCard: '330106198801011234', mobile: '13800000003', realName: '周明', shopId: 501 },
      ])
      expect(shown('signature-popup')).toBe(false)
      await vi.advanceTimersByTimeAsync(1000)
      await vi.waitFor(() => expect(shown('signature-popup')).toBe(true))
      expect(shown('attestation-popup')).toBe(false)
      // The phone typed for the attestation is carried over, trimmed.
      expect(popup('signature-popup').find('[data-testid="signature-mobile"]').text()).toBe('13800000003')
    })

    it('keeps the pop-up and the input when the server refuses', async () => {
      await openAttestation()
      // This number passes the local check, so the refusal comes from the server. The submit then
      // returns before closing anything, and the form keeps its values.
      await type('13800000003', '110101199001011234')
      await submit()
      await vi.waitFor(() => expect(toasts()).toContain('法人信息校验不通过，请核对后重试'))
      expect(shown('attestation-popup')).toBe(true)
      expect((popup('attestation-popup').find('[data-testid="attestation-id-card"]').element as HTMLInputElement).value).toBe('110101199001011234')
    })
  })

  describe('signature', () => {
    async function openSignature() {
      replySignatureState(1)
      await signedInAs(MANAGER)
      await tapRow('资质签章')
      await vi.waitFor(() => expect(shown('signature-popup')).toBe(true))
    }
    const inPopup = (id: string) => popup('signature-popup').find(`[data-testid="${id}"]`)

    // The second tap comes before the first reply, the third during the countdown; neither may
    // send. Polling has already used a little of the minute, so a further 60 000 ms covers what is
    // left.
    it('sends one code per countdown and shows the seconds left', async () => {
      await openSignature()
      await inPopup('signature-get-code').trigger('click')
      await inPopup('signature-get-code').trigger('click')
      await vi.waitFor(() => expect(inPopup('signature-get-code').text()).toBe('60秒重新获取'))
      await inPopup('signature-get-code').trigger('click')
      expect(sentTo('/shop/sendSmsCode')).toHaveLength(1)
      expect(toasts()).toEqual(['验证码已发送'])
      await vi.advanceTimersByTimeAsync(60_000)
      expect(inPopup('signature-get-code').text()).toBe('获取验证码')
    })

    it('asks for the code before sending', async () => {
      await openSignature()
      await inPopup('signature-submit').trigger('click')
      expect(toasts()).toEqual(['请先输入短信验证码'])
      expect(sentTo('/signByFile')).toEqual([])
    })

    // A wrong code must leave the pop-up usable, so the second try happens in the same one. The
    // double tap on the right code adds one request, which makes two codes in all.
    it('keeps the pop-up on a wrong code, and closes it 1000 ms after a signature', async () => {
      await openSignature()
      await inPopup('signature-code').find('input').setValue('000000')
      await inPopup('signature-submit').trigger('click')
      await vi.waitFor(() => expect(toasts()).toContain('验证码错误'))
      expect(shown('signature-popup')).toBe(true)

      await inPopup('signature-code').find('input').setValue('123456')
      await inPopup('signature-submit').trigger('click')
      await inPopup('signature-submit').trigger('click')
      await vi.waitFor(() => expect(toasts()).toContain('签章认证成功'))
      expect(sentTo('/signByFile').map((r) => r.body.code)).toEqual(['000000', '123456'])
      await vi.advanceTimersByTimeAsync(1000)
      await vi.waitFor(() => expect(shown('signature-popup')).toBe(false))
    })
  })
})

describe('customer service', () => {
  it('loads the service phones once per page life', async () => {
    await openTab(MANAGER)
    await vi.waitFor(() => expect(byTestId('person-name').exists()).toBe(true))
    await tapRow('联系平台客服')
    // The phone is looked for in the whole wrapper, not only in the tab's frame.
    await vi.waitFor(() => expect(host.wrapper.text()).toContain('400-800-0000'))
    expect(sentTo('/common/csTel')).toHaveLength(1)
  })
})

