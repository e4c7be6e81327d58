// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { demoManager, demoUnsettledUser } from '@/mocks/data/users'
import { storage } from '@/platform/storage'
import { signInAs, usePageHost } from '@/test/pageHarness'

const WEB_VIEW = 'sub-person/pages/register/webView'
const host = usePageHost(['sub-goods/pages/order/list', 'sub-person/pages/address/list'])
const { top, allByTestId, settle } = host

/**
 * The target address travels percent-encoded inside the url parameter, so it is decoded here
 * before a test parses or compares it.
 */
const webAddress = () => decodeURIComponent(host.topQuery().url)

describe('platform qualifications', () => {
  // Waiting for all seven rows lets tapRow index up to 6 without meeting a half-loaded list.
  const open = () => host.open('/sub-person/pages/certification/list', () => expect(allByTestId('licence-row')).toHaveLength(7))
  const tapRow = async (i: number) => {
    await allByTestId('licence-row')[i].trigger('click')
    // The tap's follow-up work has to finish before a test reads the route or the query.
    await settle()
  }

  it('opens the provincial filing on the lookup site in the web view, encoded', async () => {
    await open()
    await tapRow(5)
    expect(host.route()).toBe(WEB_VIEW)
    expect(host.topQuery().type).toBe('true')
    // An & of the inner address left unencoded would end the url parameter early, and parameters
    // after it would be lost from the parsed address.
    expect(new URL(webAddress()).searchParams.get('licID')).toBeTruthy()
  })

  it('opens the ICP lookup with a fresh timestamp at every tap', async () => {
    await open()
    await tapRow(6)
    const first = new URL(webAddress()).searchParams.get('timestamp')
    const { navigateBack } = await import('@/platform/host')
    await navigateBack()
    // The longer settle separates the two taps in time. A timestamp computed once for the page
    // instead of at each tap would fail the last check.
    await settle(1100)
    await tapRow(6)
    const second = new URL(webAddress()).searchParams.get('timestamp')
    expect(first).toMatch(/^\d+$/)
    expect(second).not.toBe(first)
  })

  it('previews a licence picture in place', async () => {
    await open()
    await tapRow(0)
    expect(host.route()).toBe('sub-person/pages/certification/list')
    // The preview is looked up in document.body, not in the page wrapper, and polled because it
    // appears some time after the tap. The pattern fixes only the end of the path, so the host may
    // differ.
    await host.until(() => expect(document.body.querySelector('.licences__preview img')?.getAttribute('src')).toMatch(/\/aptitude\/business-license\.jpg$/))
  })
})

describe('platform service rules', () => {
  it('opens a rule address unchanged in the web view, its own query included', async () => {
    await host.open('/sub-person/pages/serviceRules/list', () => expect(allByTestId('rule-row')).toHaveLength(3))
    await allByTestId('rule-row')[2].trigger('click')
    await settle()
    expect(host.route()).toBe(WEB_VIEW)
    // Unlike the provincial filing, which is opened with type 'true', a rule passes no type at
    // all.
    expect(host.topQuery().type).toBeUndefined()
    // The rule has its own ? and &. If they were not encoded on the way, v=2 would become a
    // parameter of the web view and be missing here.
    expect(webAddress()).toBe('https://static.vandrel.com/h5/rules/afterSales.html?from=app&v=2')
  })
})

describe('a checklist category', () => {
  const open = async (title: string, until: () => void) => {
    // The categories share one page and differ by the title in the query, so each case passes its
    // own condition for having loaded.
    await host.open(`/sub-person/pages/collectChecklist/basicinfo?title=${encodeURIComponent(title)}`, until)
    await settle()
  }
  // Cards are found by their exact title. The non-null assertion means a missing card shows up as
  // an error at the tap and not as a failed expectation.
  const card = (title: string) => allByTestId('check-card').find((c) => c.find('.check-card__title').text() === title)!

  it('is titled by its query and opens the profile for every user but the qualifications only when registered', async () => {
    signInAs(demoUnsettledUser)
    await open('基本信息', () => expect(allByTestId('check-card')).toHaveLength(4))
    expect(top().find('[data-testid="nav-title"]').text()).toBe('基本信息')
    // Both taps are made by the same unsettled user. The first must stay on the page, and the
    // second leaves it, which shows that the first was held back by a condition of that card.
    await card('采购资质').trigger('click')
    await settle()
    expect(host.route()).toBe('sub-person/pages/collectChecklist/basicinfo')
    await card('个人信息').trigger('click')
    await settle()
    expect(host.route()).toBe('sub-person/pages/user/userInfo')
  })

  it('opens the cart from the trade information of a registered user', async () => {
    signInAs(demoManager)
    await open('交易信息', () => expect(allByTestId('check-card')).toHaveLength(3))
    await card('加购信息').trigger('click')
    await settle()
    expect(host.route()).toBe('pages/car/car')
  })

  it('shows one line without regions', async () => {
    signInAs()
    // The override is registered before the page opens, because the regions are requested while it
    // loads.
    server.use(http.get(api('/system/client/common/regionLogin/getRegionLoginInfo'), () => HttpResponse.json(ok(null))))
    await open('位置信息', () => expect(allByTestId('region-line')).toHaveLength(1))
    // A null answer still gives one line: the placeholder text followed by a count of 0.
    expect(allByTestId('region-line')[0].text()).toBe('暂无位置信息获取0次')
  })

  it('lists the devices with "-" for a missing system', async () => {
    signInAs()
    server.use(http.get(api('/system/common/equipLogin/getEquipLoginInfo'), () =>
      HttpResponse.json(ok({ count: 3, deviceName: 'Pixel 8', list: [{ deviceName: 'Pixel 8', operSystem: '' }] }))))
    await open('设备信息', () => expect(top().text()).toContain('Pixel 8'))
    // The list holds one device while count is 3, so the number shown comes from count and not
    // from the length of the list.
    expect(top().text()).toContain('获取3次')
    await top().get('[data-testid="device-line"]').trigger('click')
    await settle()
    // The popup is searched from document.body because it need not be inside the page's own
    // element.
    const popup = document.body.querySelector('[data-testid="device-popup"]')!
    expect(popup.querySelector('.devices__system')!.textContent).toBe('-')
  })
})

describe('the leaflet page', () => {
  const open = () => host.open('/sub-person/pages/leafletDetails/leafletDetails', () => expect(top().find('[data-testid="leaflet"]').exists()).toBe(true))

  // The marker is what the hostile leaflet content would write if it ran. Clearing it before each
  // case ties a value found later to that case.
  beforeEach(() => {
    ;(window as unknown as { __leaflet?: number }).__leaflet = undefined
  })

  it('shows the leaflet once, sanitised, under its name', async () => {
    // The picture handler writes 1 and the script writes 2, so a failed check on the marker also
    // tells which of them ran. The upper-case IMG covers matching that ignores letter case.
    storage.set('marketingDetails', { subName: '夏季促销', content: '<p style="color:red">满减活动</p><IMG src="https://img.test/a.png" onerror="window.__leaflet=1"><script>window.__leaflet=2</script>' })
    await open()
    await settle()
    expect(top().find('[data-testid="nav-title"]').text()).toBe('夏季促销')
    const html = top().get('[data-testid="leaflet"]').html()
    expect(html).toContain('满减活动')
    // leafletHtml writes this style without blanks; the spaced form is how it reads once the
    // content has passed through the DOM.
    expect(html).toContain('style="width: 100%; height: auto;"')
    expect(html).not.toMatch(/color:\s*red|onerror|<script/)
    expect((window as unknown as { __leaflet?: number }).__leaflet).toBeUndefined()
    // Opening the page uses up the stored record, and a read afterwards gives an empty string.
    expect(storage.get('marketingDetails')).toBe('')
  })

  it('keeps its title without a name and shows nothing without a record', async () => {
    storage.set('marketingDetails', { content: '<p>新品上市</p>' })
    await open()
    await settle()
    expect(top().find('[data-testid="nav-title"]').text()).toBe('宣传页详情')
    const { navigateBack } = await import('@/platform/host')
    await navigateBack()
    // The first visit already consumed the record, so this second visit finds none and must not
    // repeat the earlier leaflet.
    await open()
    await settle()
    expect(top().get('[data-testid="leaflet"]').text()).toBe('')
  })
})
