import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoManager, demoShops, demoUnsettledUser, demoVisitor, tokenFor } from '@/mocks/data/users'
import { useBusy } from '@/composables/useBusy'
import { setPlatformForTest } from '@/platform/device'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import { autoLogin, chatIdentity, getUserInfo, isSkipPasswordClicked, setDefaultShopId, verifyIdentity } from '@/flows/gate'
import { getAppCurrentVersion } from '@/flows/appUpdate'
import { getCarNum } from '@/flows/cartBadge'
import { getDicts } from '@/flows/dicts'
import { getVideoMsg } from '@/flows/videoNotice'
import { openOrdersFromPayResult, takePayResultFlag } from '@/flows/payResult'
import { FlowStop, gated } from '@/flows/stops'
import { oneKeyLoginStandIn } from '@/mocks/devices'

// the page host and the UI layer are recorded; the stand-in server answers the requests
const host = vi.hoisted(() => ({
  log: [] as string[],
  pages: [] as string[],
  badges: {} as Record<number, string>,
  stackFull: false,
}))
vi.mock('@/platform/host/host', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/host/host')>()
  const done = { ok: true, errMsg: 'ok' }
  return {
    ...actual,
    // only its length is read: full when the test says so
    hostState: { get stack() { return host.stackFull ? new Array(actual.MAX_PAGES) : [] } },
    getCurrentPages: () => host.pages.map((route) => ({ route, options: {}, $vm: {} })),
    navigateTo: async ({ url }: { url: string }) => {
      if (host.stackFull) return { ok: false, errMsg: 'navigateTo:fail page limit exceeded' }
      host.log.push(`navigateTo ${url}`)
      return done
    },
    redirectTo: async ({ url }: { url: string }) => (host.log.push(`redirectTo ${url}`), done),
    navigateBack: async ({ delta }: { delta: number }) => (host.log.push(`navigateBack ${delta}`), done),
    switchTab: async ({ url }: { url: string }) => (host.log.push(`switchTab ${url}`), done),
    setTabBarBadge: ({ index, text }: { index: number; text: string }) => { host.badges[index] = text },
    removeTabBarBadge: ({ index }: { index: number }) => { delete host.badges[index] },
  }
})
const ui = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as Array<Record<string, unknown>> }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string } | string) => ui.toasts.push(typeof o === 'string' ? o : o.title),
  showModal: async (o: Record<string, unknown>) => (ui.modals.push(o), { confirm: true, cancel: false, dismissed: false }),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

const LOGIN = '/sub-person/pages/login/smsLogin'

beforeEach(() => {
  setActivePinia(createPinia())
  host.log = []
  host.pages = ['pages/index/index']
  host.badges = {}
  host.stackFull = false
  ui.toasts = []
  ui.modals = []
  chatIdentity.$chat_SDKAppID = undefined
  oneKeyLoginStandIn.reset()
  setPlatformForTest(null)
})

function signIn(userId: number): void {
  storage.set('token', tokenFor(userId))
}

async function stopOf(p: Promise<unknown>): Promise<FlowStop['reason'] | 'completed'> {
  try {
    await p
    return 'completed'
  } catch (err) {
    if (err instanceof FlowStop) return err.reason
    throw err
  }
}

describe('autoLogin', () => {
  it.each([
    ['opens the login page', false, `navigateTo ${LOGIN}`],
    ['replaces the top page with the login page when the page stack is full', true, `redirectTo ${LOGIN}`],
  ])('without a token %s and sends nothing', async (_case, stackFull, opened) => {
    host.stackFull = stackFull
    expect(await stopOf(autoLogin())).toBe('routed')
    expect(host.log).toEqual([opened])
  })

  it('loads the record of a member on a fresh start and lets the member through', async () => {
    signIn(demoManager.userId)
    expect(await stopOf(autoLogin())).toBe('completed')
    const { userInfo } = useUserStore()
    expect(userInfo.userId).toBe(demoManager.userId)
    expect(userInfo.shopInfo?.fullName).toBe(demoShops[0].fullName)
    expect(storage.get('chooseShopId')).toBe(501)
    expect(storage.get('isShowIndex')).toBe(1)
    expect(chatIdentity).toEqual({ $chat_SDKAppID: 1400000001, $chat_userID: 'im-1003', $chat_userSig: 'demo-sig-1003' })
    expect(host.log).toEqual([])
  })

  it('reloads a visitor’s record, so an approval since the last refresh lets the user through', async () => {
    signIn(demoUnsettledUser.userId)
    useUserStore().setUserInfo({ userId: demoUnsettledUser.userId, mobile: demoUnsettledUser.mobile, typeId: 0, certLevel: 0 })
    server.use(http.get(api('/kpl-admin/api/app/getInfo'), () =>
      HttpResponse.json(ok({ userId: demoUnsettledUser.userId, mobile: demoUnsettledUser.mobile, typeId: 2, certLevel: 1 }))))
    expect(await stopOf(autoLogin())).toBe('completed')
    expect(useUserStore().userInfo.typeId).toBe(2)
  })

  it('opens the login page for a record without a phone number', async () => {
    signIn(demoVisitor.userId)
    server.use(http.get(api('/kpl-admin/api/app/getInfo'), () => HttpResponse.json(ok({ userId: 1, typeId: 0 }))))
    expect(await stopOf(autoLogin())).toBe('routed')
    expect(host.log).toEqual([`navigateTo ${LOGIN}`])
  })

  it('skips the terminal gate with skipGate', async () => {
    signIn(demoUnsettledUser.userId)
    // an audit-list request would fail the test as unhandled
    server.use(http.post(api('/kpl-vdr/api/app/audit/getUserAuditList'), () => HttpResponse.error()))
    expect(await stopOf(autoLogin(true))).toBe('completed')
    expect(host.log).toEqual([])
  })

  it('routes an unsettled user from the gate and releases the caller’s busy flag', async () => {
    signIn(demoUnsettledUser.userId)
    const { busy, run } = useBusy()
    const after = vi.fn()
    await gated(() => run(async () => {
      await autoLogin()
      after()
    }))()
    expect(after).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
    // the demo user's application is under review
    expect(ui.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '您的资料正在审核中，请稍后再试', confirmText: '我知道了', showCancel: false })])
  })
})

describe('verifyIdentity', () => {
  const audit = (auditStatus: number) => ({ id: 77, shopId: 503, shopType: 5, userName: '李娜', auditStatus })
  const preview = { id: 8, shopId: 601, shopFullName: '仁心诊所', shopType: 5, belongProvince: 330000, belongCity: 330100, belongZone: 330106, fileUrl: '' }

  function scene(certLevel: number, audits: unknown, shopAudit: unknown = preview) {
    signIn(demoUnsettledUser.userId)
    useUserStore().setUserInfo({ userId: 1, mobile: '13800000002', typeId: 0, certLevel })
    server.use(
      http.post(api('/kpl-vdr/api/app/audit/getUserAuditList'), () => HttpResponse.json(ok(audits))),
      http.get(api('/mall/client/app/userShopAudit/userShopAuditInfo'), () => HttpResponse.json(ok({ status: 0, UserShopAudit: shopAudit }))),
    )
  }

  const IDENTITY = '/sub-person/pages/register/identityInfo?type=5&shopRegion=330000%2C330100%2C330106&enterTheHome=1'
  const SELECT_MODIFY = '/sub-person/pages/register/selectType?shopId=503&isModify=1'
  const SELECT_NEW = '/sub-person/pages/register/selectType'
  const COMMIT = '/sub-person/pages/register/commitApply?id=77&shopId=503&type=5&isModify=1&userName=%E6%9D%8E%E5%A8%9C&isInEnter=1'

  it.each<[string, number, unknown, string, unknown?]>([
    ['a: certified without application', 1, [], IDENTITY],
    ['a: certified, application not submitted', 1, [audit(0)], IDENTITY],
    ['a: no price-preview application, none of its own', 1, [], SELECT_NEW, null],
    ['a: no price-preview application, one not submitted', 1, [audit(0)], SELECT_MODIFY, null],
    ['c: certified but rejected', 1, [audit(3), audit(2)], COMMIT],
    ['c: rejected', 0, [audit(3)], COMMIT],
    ['e: not submitted without certification', 0, [audit(0)], SELECT_MODIFY],
    ['e: second review', 0, [audit(4)], SELECT_MODIFY],
    ['f: nothing at all', -1, [], SELECT_NEW],
    ['f: a reply without a list', 0, null, SELECT_NEW],
  ])('rule %s opens its registration page', async (_rule, certLevel, audits, url, shopAudit = preview) => {
    scene(certLevel, audits, shopAudit)
    expect(await stopOf(verifyIdentity())).toBe('routed')
    expect(host.log).toEqual([`navigateTo ${url}`])
    expect(storage.get('isShowIndex')).toBe(1)
  })

  it('stores the records the registration pages read', async () => {
    scene(1, [])
    await stopOf(verifyIdentity())
    expect(storage.get('selectedStoreInfo')).toEqual({ id: 601, fullName: '仁心诊所' })
    scene(0, [audit(3)])
    await stopOf(verifyIdentity())
    expect(storage.get('userAuditData')).toEqual(audit(3))
  })

  it.each([3, 4, 0])('hands an application in state %s on without its resident ID number', async (status) => {
    scene(0, [{ ...audit(status), identityCard: '110105199001010021' }])
    await stopOf(verifyIdentity())
    expect(storage.get('userAuditData')).toEqual(audit(status))
  })

  it('lets an approved application and a member through', async () => {
    scene(0, [audit(2), audit(3)])
    expect(await stopOf(verifyIdentity())).toBe('completed')
    useUserStore().setUserInfo({ typeId: 1 })
    server.use(http.post(api('/kpl-vdr/api/app/audit/getUserAuditList'), () => HttpResponse.error()))
    expect(await stopOf(verifyIdentity())).toBe('completed')
    expect(host.log).toEqual([])
  })

  it('shows the review notice on another page, and closes a login page instead', async () => {
    scene(1, [audit(1)])
    expect(await stopOf(verifyIdentity())).toBe('refused')
    expect(ui.modals).toHaveLength(1)
    expect(host.log).toEqual([])

    host.pages = ['pages/index/index', 'sub-person/pages/login/smsLogin']
    expect(await stopOf(verifyIdentity())).toBe('refused')
    expect(ui.modals).toHaveLength(1)
    expect(host.log).toEqual(['navigateBack 1'])
  })

  it('replaces a login page with the registration page and closes the one-key page first', async () => {
    host.pages = ['pages/index/index', 'sub-person/pages/login/login']
    scene(0, [audit(3)])
    expect(await stopOf(verifyIdentity(true))).toBe('routed')
    expect(host.log).toEqual([`redirectTo ${COMMIT}`])
    expect(oneKeyLoginStandIn.calls.map((c) => c.name)).toEqual(['closeAuthView'])
  })

  it('replaces the top page when the page stack is full', async () => {
    host.stackFull = true
    scene(-1, [])
    expect(await stopOf(verifyIdentity())).toBe('routed')
    expect(host.log).toEqual([`redirectTo ${SELECT_NEW}`])
  })

  it.each([
    ['the application list', '/kpl-vdr/api/app/audit/getUserAuditList', 'post', [audit(1)]],
    ['the price-preview application', '/mall/client/app/userShopAudit/userShopAuditInfo', 'get', []],
  ])('shows msg and routes nowhere when %s cannot be read', async (_what, path, method, audits) => {
    scene(1, audits)
    server.use(http[method as 'get' | 'post'](api(path), () => HttpResponse.json(fail(500, '系统繁忙'))))
    expect(await stopOf(verifyIdentity())).toBe('refused')
    expect(ui.toasts).toEqual(['系统繁忙'])
    expect(host.log).toEqual([])
    expect(ui.modals).toEqual([])
  })

  it('ends silently on a transport failure', async () => {
    scene(0, [])
    server.use(http.post(api('/kpl-vdr/api/app/audit/getUserAuditList'), () => HttpResponse.error()))
    expect(await stopOf(verifyIdentity())).toBe('failed')
    expect(ui.toasts).toEqual([])
    expect(host.log).toEqual([])
  })
})

describe('getUserInfo', () => {
  it('shows msg and keeps the stored record when the terminal lookup fails', async () => {
    signIn(demoManager.userId)
    const before = { userId: demoManager.userId, mobile: demoManager.mobile, typeId: 1, shopInfo: { id: 9, fullName: '旧药房' } }
    useUserStore().setUserInfo(before as never)
    storage.set('chooseShopId', 9)
    server.use(http.get(api('/kpl-vdr/api/app/shop/getShopByShopId'), () => HttpResponse.json(fail(500, '终端不存在'))))
    expect(await stopOf(getUserInfo())).toBe('refused')
    expect(ui.toasts).toEqual(['终端不存在'])
    expect(useUserStore().userInfo).toEqual(before)
    expect(storage.get('chooseShopId')).toBe(9)
  })

  it.each([
    ['the user record', () => server.use(http.get(api('/kpl-admin/api/app/getInfo'), () => HttpResponse.json(fail(500, '用户不存在')))), '用户不存在'],
    ['the chat configuration', () => server.use(http.get(api('/system/common/config/configKey/im'), () => HttpResponse.json(fail(500, 'x')))), '获取im应用参数配置 失败'],
    ['unreadable chat configuration', () => server.use(http.get(api('/system/common/config/configKey/im'), () => HttpResponse.json(ok('{oops')))), '获取im应用参数配置 失败'],
  ])('stores nothing when %s fails', async (_what, arrange, toast) => {
    signIn(demoManager.userId)
    arrange()
    expect(await stopOf(getUserInfo())).toBe('refused')
    expect(ui.toasts).toEqual([toast])
    expect(useUserStore().userInfo).toEqual({})
    expect(storage.get('chooseShopId')).toBeUndefined()
  })

  it('reads the chat application id once per process', async () => {
    signIn(demoManager.userId)
    await getUserInfo()
    server.use(http.get(api('/system/common/config/configKey/im'), () => HttpResponse.json(fail(500, 'x'))))
    expect(await stopOf(getUserInfo())).toBe('completed')
    expect(chatIdentity.$chat_SDKAppID).toBe(1400000001)
  })

  it('replaces an earlier chosen terminal with the record’s default one', async () => {
    signIn(demoManager.userId)
    storage.set('chooseShopId', 502)
    await getUserInfo()
    expect(storage.get('chooseShopId')).toBe(501)
  })
})

describe('setDefaultShopId', () => {
  it.each([
    ['keeps the stored terminal for 0', 0, 12, 7, 12],
    ['falls back to the record’s terminal', 0, undefined, 7, 7],
    ['falls back to 0', undefined, undefined, undefined, 0],
    ['stores a given id', 33, 12, 7, 33],
  ])('%s', async (_case, id, stored, recordShop, expected) => {
    if (stored !== undefined) storage.set('chooseShopId', stored)
    useUserStore().setUserInfo({ shopId: recordShop })
    expect(await setDefaultShopId(id)).toBe(expected)
    expect(storage.get('chooseShopId')).toBe(expected)
  })
})

describe('getCarNum', () => {
  function countReply(reply: () => Response) {
    server.use(http.get(api('/kpl-vdr/api/app/goodscollection/getCollectionCountByShopId'), reply))
  }

  it.each([
    ['a count sets the badge', () => HttpResponse.json(ok(3)), 3, '3'],
    ['0 removes the badge', () => HttpResponse.json(ok(0)), 0, undefined],
    ['no count removes the badge', () => HttpResponse.json(ok(null)), 0, undefined],
    ['a failed reply leaves the badge', () => HttpResponse.json(fail(500, 'x')), 0, '5'],
  ])('%s', async (_case, reply, count, badge) => {
    signIn(demoManager.userId)
    useUserStore().setUserInfo({ typeId: 1 })
    host.badges[2] = '5'
    countReply(reply)
    expect(await getCarNum()).toBe(count)
    expect(host.badges[2]).toBe(badge)
  })

  it('gives 0 to a visitor without asking the server', async () => {
    useUserStore().setUserInfo({ typeId: 0 })
    host.badges[2] = '5'
    expect(await getCarNum()).toBe(0)
    expect(host.badges[2]).toBe('5')
  })

  it('does not complete on a transport failure', async () => {
    useUserStore().setUserInfo({ typeId: 1 })
    countReply(() => HttpResponse.error())
    expect(await stopOf(getCarNum())).toBe('failed')
  })
})

describe('getDicts, getVideoMsg, getAppCurrentVersion', () => {
  it('reads a dictionary whatever the code, and an empty list when it carries none', async () => {
    server.use(http.get(api('/kpl-admin/api/app/dictdata/type/shop_type'), () => HttpResponse.json(ok([{ dictLabel: '单体药店', dictValue: '4' }]))))
    expect(await getDicts('shop_type')).toEqual([{ dictLabel: '单体药店', dictValue: '4' }])
    server.use(http.get(api('/kpl-admin/api/app/dictdata/type/shop_type'), () => HttpResponse.json(fail(500, 'x'))))
    expect(await getDicts('shop_type')).toEqual([])
  })

  it('stores the unread flag, or shows msg and stops', async () => {
    signIn(demoManager.userId)
    await getVideoMsg()
    expect(useUserStore().videoMsg).toBe(true)
    server.use(http.get(api('/streaming/client/app/client/shortVideo/comment/msg/hasUnread'), () => HttpResponse.json(fail(500, '服务异常'))))
    expect(await stopOf(getVideoMsg())).toBe('refused')
    expect(ui.toasts).toEqual(['服务异常'])
    expect(useUserStore().videoMsg).toBe(true)
  })

  it.each([
    ['ios', '', { system: 1, editionNumber: '' }],
    ['android', '190', { system: 0, editionNumber: '190' }],
    ['web', '', { system: 0, editionNumber: '' }],
  ] as const)('asks for the version of %s', async (platform, edition, body) => {
    setPlatformForTest(platform)
    let sent: unknown
    server.use(http.post(api('/system/client/app/sys/getVersionInfo'), async ({ request }) => {
      sent = await request.json()
      return HttpResponse.json(fail(500, 'no version', { editionNumber: 192 }))
    }))
    expect(await getAppCurrentVersion(edition)).toEqual({ editionNumber: 192 })
    expect(sent).toEqual(body)
  })
})

describe('isSkipPasswordClicked', () => {
  it.each([
    ['absent list', undefined, '13800000002', false],
    ['empty list', [], '13800000002', false],
    ['other numbers only', ['13900000000'], '13800000002', false],
    ['the user’s number', ['13900000000', '13800000002'], '13800000002', true],
    ['nobody signed in', ['13800000002'], undefined, false],
  ])('%s gives %s', (_case, list, mobile, expected) => {
    if (list) storage.set('phoneSkip', list)
    useUserStore().setUserInfo({ mobile })
    expect(isSkipPasswordClicked()).toBe(expected)
  })
})

describe('payResultFlag', () => {
  it('payResultFlag switches to the "my" tab and acts once there', async () => {
    await openOrdersFromPayResult()
    expect(host.log).toEqual(['switchTab /pages/person/index'])
    expect(takePayResultFlag()).toBe(true)
    expect(takePayResultFlag()).toBe(false)
  })
})

describe('gated', () => {
  it('ends stopped flows quietly and lets faults through', async () => {
    expect(await gated(async () => { throw new FlowStop('routed') })()).toBeUndefined()
    expect(await gated(async (n: number) => n * 2)(21)).toBe(42)
    await expect(gated(async () => { throw new TypeError('bug') })()).rejects.toThrow('bug')
  })
})
