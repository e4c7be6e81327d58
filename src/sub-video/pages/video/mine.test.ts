/*
 * Runs the creator's own profile page in the page harness against mocked endpoints. Most cases
 * sign in first, open the page through openMine, act on elements by test id, and then compare what
 * is shown with the requests recorded by sentTo. Settling after an action lets replies and
 * navigation finish before anything is asserted. The last two cases open the page directly,
 * because they start with an empty user record.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack } from '@/platform/host'
import { closeActionSheet } from '@/platform/ui'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { demoUsers } from '@/mocks/data/users'
import { useUserStore } from '@/store/user'
import { useVideoStore } from '@/store/video'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'

const MINE = 'sub-video/pages/video/mine'
const P = '/streaming/client/app/client/shortVideo'
const FEED = 'sub-video/pages/video/index'
const PUBLISH = 'sub-video/pages/video/publishVideo'
/** Account 7006: 11 works, two under review, two refused. */
const owner = demoUsers.find((u) => u.mobile === '13800000006')!

/**
 * MINE is not among the stubs, since the tests read its real elements. The stubbed pages are only
 * places it navigates to, where the route and query are checked.
 */
const host = usePageHarness({
  stubs: ['pages/index/index', FEED, PUBLISH, 'sub-video/pages/video/batchVideo', 'sub-video/pages/video/playVideo'],
  fakeTimers: true,
})
const { byTestId, allByTestId, sentTo } = host

/**
 * Sign in before calling this. It waits for at least one video card, so it suits only an account
 * that has works; with an empty list the wait could not succeed.
 */
async function openMine(): Promise<void> {
  await host.open(`/${MINE}`, () => expect(host.route()).toBe(MINE))
  await host.until(() => expect(allByTestId('my-body-video').length).toBeGreaterThan(0))
  await host.settle()
}

/**
 * Searches the whole document body instead of going through byTestId, and queries again on each
 * call, so every use sees the rows as they are at that moment.
 */
const sheetRows = () => [...document.body.querySelectorAll('[data-testid="my-body-audit-row"]')]

/**
 * Raises the menu through a contextmenu event and leaves it open. The caller then picks an entry
 * with closeActionSheet: index 0 leads to the delete question, index 1 to batch management.
 */
async function longPress(index: number): Promise<void> {
  await allByTestId('my-body-video')[index].trigger('contextmenu')
  await host.settle()
}

describe('the own profile', () => {
  it('drops a record deleted from its publish form from the open audit sheet, and only that one', async () => {
    signInAs(owner)
    await openMine()
    await byTestId('my-body-pending').trigger('click')
    await host.settle()
    expect(sheetRows()).toHaveLength(2)
    // The text of the second row is noted before the first is opened, so that the check after
    // returning can tell which of the two records survived.
    const kept = sheetRows()[1].textContent
    ;(sheetRows()[0] as HTMLElement).click()
    await host.until(() => expect(host.route()).toBe(PUBLISH))
    const detailId = String(host.topQuery().detailId)
    // what the form does on the page below once the server has deleted the record
    const pages = getCurrentPages()
    // The publish page is on top of the stack, so the profile is the last entry but one. Its
    // removeAuditVideo has to be reachable on the page instance under exactly this name, which the
    // next check guards.
    const below = pages[pages.length - 2].$vm as { removeAuditVideo?: (id: string | number) => void }
    expect(typeof below.removeAuditVideo).toBe('function')
    below.removeAuditVideo!(detailId)
    void navigateBack()
    await host.settle()
    expect(sheetRows().map((row) => row.textContent)).toEqual([kept])
    // Still the one request from opening the sheet: the record was taken out of the loaded rows,
    // and the sheet did not fetch them again.
    expect(sentTo(`${P}/query/auditVideos`)).toHaveLength(1)
  })

  it('shows the audit counts and opens each audit sheet with its status', async () => {
    signInAs(owner)
    await openMine()
    expect(byTestId('my-body-follow').exists()).toBe(false)
    expect(byTestId('my-body-pending').text()).toBe('待审核2')
    expect(byTestId('my-body-failed').text()).toBe('审核失败2')

    await byTestId('my-body-pending').trigger('click')
    await host.settle()
    // Query values arrive as strings. Status 1 fills the pending sheet, and 3 the refused one
    // further down.
    expect(sentTo(`${P}/query/auditVideos`).map((r) => r.query.status)).toEqual(['1'])
    expect(sheetRows()).toHaveLength(2)
    ;(sheetRows()[0] as HTMLElement).click()
    await host.until(() => expect(host.route()).toBe(PUBLISH))
    // toEqual rejects additional keys, so the form is opened with the record's id and nothing
    // else.
    expect(host.topQuery()).toEqual({ detailId: expect.stringMatching(/^\d+$/) })
    void navigateBack()
    await host.settle()

    ;(document.body.querySelector('[data-testid="common-popup-close"]') as HTMLElement).click()
    await byTestId('my-body-failed').trigger('click')
    await host.settle()
    // sentTo keeps earlier requests, hence both statuses in the order the sheets were opened.
    expect(sentTo(`${P}/query/auditVideos`).map((r) => r.query.status)).toEqual(['1', '3'])
  })

  it('deletes a video from its long-press menu only once the server has deleted it', async () => {
    signInAs(owner)
    await openMine()
    const count = allByTestId('my-body-video').length
    // The refusal answers one request only. The first delete fails, and the second reaches the
    // regular mock handler and succeeds.
    server.use(http.post(api(`${P}/moreOpt`), () => HttpResponse.json(fail(500, '视频审核中，暂不能删除')), { once: true }))
    await longPress(0)
    closeActionSheet(0)
    await host.until(() => expect(host.modals()[0]?.content).toBe('是否确定删除该视频'))
    host.closeModal('confirm')
    await host.settle()
    // After the refusal the card count must be unchanged, which would fail if the card were
    // removed before the reply came.
    expect([toasts(), allByTestId('my-body-video').length]).toEqual([expect.arrayContaining(['视频审核中，暂不能删除']), count])

    await longPress(0)
    closeActionSheet(0)
    await host.until(() => expect(host.modals()[0]?.content).toBe('是否确定删除该视频'))
    host.closeModal('confirm')
    await host.settle()
    // Both attempts were sent with one id each, although only the second removed a card.
    expect(sentTo(`${P}/moreOpt`).map((r) => r.body)).toEqual([
      { opt: 1, videoInfoIds: [expect.anything()] },
      { opt: 1, videoInfoIds: [expect.anything()] },
    ])
    expect(allByTestId('my-body-video')).toHaveLength(count - 1)

    // "批量管理" opens batch management
    await longPress(0)
    closeActionSheet(1)
    await host.until(() => expect(host.route()).toBe('sub-video/pages/video/batchVideo'))
  })

  it('reloads its list on return when videos were removed elsewhere, and marks unread notices in its footer', async () => {
    signInAs(owner)
    await openMine()
    expect(byTestId('video-footer-dot').exists()).toBe(true)
    await host.open('/sub-video/pages/video/playVideo', () => expect(host.route()).toBe('sub-video/pages/video/playVideo'))
    // The flag is raised while another page covers the profile, so it is the return that has to
    // notice it.
    useVideoStore().setMineVideoIsRefresh(true)
    // Counts the requests made so far. Slicing from here leaves only those caused by the return,
    // and there must be exactly one, for page 1.
    const works = sentTo(`${P}/user/work`).length
    void navigateBack()
    await host.until(() => expect(host.route()).toBe(MINE))
    await host.settle()
    expect(sentTo(`${P}/user/work`).slice(works).map((r) => r.query.pageNum)).toEqual(['1'])
    // The page lowers the flag once it has acted on it; left raised, it would ask for a reload on
    // the next return too.
    expect(useVideoStore().mineVideoIsRefresh).toBe(false)

    await byTestId('video-footer-feed').trigger('click')
    await host.until(() => expect(host.route()).toBe(FEED))
  })

  it('loads the header when the user record names the creator only after the page was shown', async () => {
    // a cold start on this page: the token is stored, the user record is still on its way
    signInAs(owner)
    // The copy keeps the record's fields for later, when the store's own record has been replaced
    // by an empty one.
    const record = { ...useUserStore().userInfo }
    useUserStore().userInfo = {}
    // The promise executor runs at once, so release is the real resolver before the handler can
    // use it. The empty function only gives the variable a value until then.
    let release = (): void => {}
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    // The reply is held back and then fails, so the creator's record can come only from the
    // setUserInfo call below, never from this request.
    server.use(http.get(api('/kpl-admin/api/app/getInfo'), async () => {
      await held
      return HttpResponse.json(fail(500, '稍后再试'))
    }))
    await host.open(`/${MINE}`, () => expect(host.route()).toBe(MINE))
    await host.settle()
    console.log('BEFORE', sentTo(`${P}/user/info`).length, host.wrapper.find('[data-testid="my-body"]').exists(), JSON.stringify(useUserStore().userInfo).slice(0,80))
    useUserStore().setUserInfo(record)
    release()
    await host.until(() => expect(byTestId('my-body-name').text()).not.toBe(''))
    await host.settle()
    // One request per path shows that the late record triggers the header load, and that it does
    // not run twice.
    expect([`${P}/user/info`, `${P}/user/followCount`, `${P}/user/fansCount`].map((path) => sentTo(path).length)).toEqual([1, 1, 1])
  })

  it('asks a user without a creator account to sign in', async () => {
    // No signInAs here: with an empty user record the page has no creator to show, and its retry
    // button offers the sign-in.
    useUserStore().setUserInfo({})
    await host.open(`/${MINE}`, () => expect(host.route()).toBe(MINE))
    expect(byTestId('error-state-retry').text()).toBe('去登录')
  })
})
