import type { JSHandle, Page } from '@playwright/test'
import type * as host from '../src/platform/host/host'
import type { setPlatformForTest } from '../src/platform/device'
import type * as devices from '../src/mocks/devices'
import type { LoggedRequest } from '../src/mocks/log'
import type { lastCaptcha } from '../src/mocks/handlers/login'

/** The scripting hooks a demo build puts on `window.__vandrel` (see src/mocks/devices/expose.ts and the stand-in handlers). */
export interface VandrelHooks {
  host: typeof host & { events: Array<{ route: string; event: string; id: number }> }
  device: { setPlatform: typeof setPlatformForTest }
  alipay: typeof devices.alipayStandIn
  apps: typeof devices.appsStandIn
  appLinks: typeof devices.appLinksStandIn
  clipboard: typeof devices.clipboardStandIn
  cropper: typeof devices.cropperStandIn
  files: typeof devices.filesStandIn
  geolocation: typeof devices.geolocationStandIn
  installer: typeof devices.installerStandIn
  oneKey: typeof devices.oneKeyStandIn
  oneKeyLogin: typeof devices.oneKeyLoginStandIn
  permissions: typeof devices.permissionStandIn
  phone: typeof devices.phoneStandIn
  picker: typeof devices.pickerStandIn
  runtime: typeof devices.runtimeStandIn
  scanner: typeof devices.scannerStandIn
  share: typeof devices.shareStandIn
  videoPlayer: typeof devices.videoPlayerStandIn
  wechat: typeof devices.wechatStandIn
  mock: {
    requestLog: LoggedRequest[]
    reset: () => void
    /** Answers the API requests whose path holds `pathPart` with `reply` until `restore`. */
    answer: (pathPart: string, reply: { status: number; body: unknown }) => void
    restore: () => void
  }
  account: { signInElsewhere: (on?: boolean) => void }
  authMock: { lastCaptcha: typeof lastCaptcha }
  homeMock: { setFeedSize: (size: number) => void }
  goodsMock: { setSeckillCountdown: (goodsId: number, seconds: number) => void }
  marketingMock: {
    /** A helper helps a running assisting record. */
    help: (gccsId: number | string, openId?: string) => { ok: boolean; msg?: string }
    setHelpCountdown: (gccsId: number | string, seconds: number) => void
    setShowingCountdown: (id: number, seconds: number) => void
    confirmLatestCode: (shopId?: number, openId?: string) => string
    latestCode: (shopId?: number) => { key: string; openId: string | null } | null
  }
  personMock: { setUnReplyCount: (userId: number, count: number) => void; replyOrderCount: (reply: Record<string, unknown>) => void }
  /** The collective stand-in (src/mocks/handlers/centralizedApi.ts): the platform's and the suppliers' steps, at once. */
  collective: {
    review: (id: number, approve?: boolean, auditMsg?: string) => boolean
    publish: (id: number) => boolean
    abandonNextDeposit: () => void
    setPoints: (shopId: number | string, points: number) => void
    depositPaidDaysAgo: (shopId: number, days: number) => void
    clearDeposit: (shopId: number | string) => void
  }
  checkout: { overlay: (fields: Record<string, unknown> | null) => void; renewCertificate: (shopId: number | string) => void; controlGoods: (goodsId: number | string, applyInfo: Record<string, unknown>) => void }
}

/** The page's `window.__vandrel`, typed: `await (await vandrel(page)).evaluate((v, n) => v.homeMock.setFeedSize(n), 320)`. */
export function vandrel(page: Page): Promise<JSHandle<VandrelHooks>> {
  return page.evaluateHandle(() => (window as unknown as { __vandrel: VandrelHooks }).__vandrel)
}

/** Runs `fn` on the hooks in the page and returns its (serialisable) result. */
export async function withHooks<R, A = undefined>(page: Page, fn: (hooks: VandrelHooks, arg: A) => R, arg?: A): Promise<Awaited<R>> {
  const handle = await vandrel(page)
  try {
    return (await handle.evaluate(fn as (hooks: VandrelHooks, arg: unknown) => R, arg)) as Awaited<R>
  } finally {
    await handle.dispose()
  }
}

/** Routes of the open pages, root first. */
export function stackRoutes(page: Page): Promise<string[]> {
  return withHooks(page, (v) => v.host.getCurrentPages().map((p) => p.route))
}
