import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { demoManager, tokenFor } from '@/mocks/data/users'
import { navigateTo } from '@/platform/host'
import { writeToken } from '@/flows/session'
import { chosenTerminal, setChosenTerminal } from '@/flows/terminal'
import { stubPage, usePageHarness, type PageHarness } from '@/test/pageHarness'
import { loadingTitles, toastTitles } from '@/test/uiRecord'

// the home page asks for an update at its load; no update is on offer here
vi.mock('@/flows/appUpdate', () => ({ checkAppUpdate: vi.fn(async () => undefined) }))

const SWITCH = '/kpl-vdr/api/app/UserAuditInfo/switchShop'
const USER = '/kpl-admin/api/app/getInfo'
const HOME = 'pages/index/index'
const LIST = 'sub-person/pages/register/replaceTerminal'
const [first, second] = demoManager.shopIds

interface Expected {
  /** The terminal stored afterwards. */
  stored: number
  /** The toasts shown from the tap on. */
  toasts: string[]
  /** Whether the user record was read again. */
  refreshed: boolean
}

// the one table both pages run: the server's answer to the switch, and what the user is left with
const replies: Array<[string, () => void, Expected]> = [
  ['accepted', () => {}, { stored: second.shopId, toasts: ['切换成功'], refreshed: true }],
  [
    'refused (code 500)',
    () => server.use(http.post(api(SWITCH), () => HttpResponse.json(fail(500, '您不属于该终端，无法切换')))),
    { stored: first.shopId, toasts: ['您不属于该终端，无法切换'], refreshed: false },
  ],
  ['not answered', () => server.use(http.post(api(SWITCH), () => HttpResponse.error())), { stored: first.shopId, toasts: ['网络不给力，请稍后再试'], refreshed: false }],
]

interface SwitchHost {
  name: string
  /** The page opened: the home page is the entry page, the terminal list opens over a stub of it. */
  stubs: Record<string, ReturnType<typeof stubPage>>
  pages: string[]
  open: (host: PageHarness) => Promise<void>
  /** Taps the second terminal of the user. */
  tapSecond: (host: PageHarness) => Promise<void>
}

const hosts: SwitchHost[] = [
  {
    name: 'the home page',
    stubs: { 'pages/person/index': stubPage('my') },
    pages: [HOME],
    async open(host) {
      await host.until(() => expect(host.page(HOME).find('[data-testid="terminal-name"]').text()).toContain(first.shopName.slice(0, 5)))
    },
    async tapSecond(host) {
      await host.page(HOME).get('[data-testid="terminal-name"]').trigger('click')
      await flushPromises()
      const row = [...document.querySelectorAll<HTMLElement>('[data-testid="shop-row"]')].find((r) => r.textContent?.includes(second.shopName))
      row!.click()
    },
  },
  {
    name: 'the terminal list',
    stubs: { [HOME]: stubPage('home') },
    pages: [LIST],
    async open(host) {
      void navigateTo({ url: `/${LIST}` })
      await host.until(() => expect(host.page(LIST).findAll('[data-testid="terminal-row"]')).toHaveLength(2))
    },
    async tapSecond(host) {
      const row = host.page(LIST).findAll('[data-testid="terminal-row"]').find((r) => r.text().includes(second.shopName))
      await row!.trigger('click')
    },
  },
]

beforeEach(() => {
  // signed in on the first terminal before the entry page loads
  writeToken(tokenFor(demoManager.userId))
  setChosenTerminal(first.shopId)
})

describe.each(hosts)('switching the terminal on $name', (page) => {
  const host = usePageHarness({ stubs: page.stubs, pages: page.pages })

  it.each(replies)('%s', async (_name, answer, expected) => {
    answer()
    await page.open(host)
    const toastsBefore = toastTitles().length
    const usersBefore = host.sentTo(USER).length

    await page.tapSecond(host)
    await host.until(() => expect(toastTitles().length).toBeGreaterThan(toastsBefore))
    await flushPromises()

    expect(host.sentTo(SWITCH).map((r) => r.body)).toEqual([{ id: second.shopId }])
    expect(chosenTerminal()).toBe(expected.stored)
    expect(toastTitles().slice(toastsBefore)).toEqual(expected.toasts)
    expect(host.sentTo(USER).length - usersBefore).toBe(expected.refreshed ? 1 : 0)
    expect(loadingTitles()).toContain('切换中')
  })
})
