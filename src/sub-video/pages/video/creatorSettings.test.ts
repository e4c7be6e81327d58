/*
 * Drives the pages where a short-video account holder edits profile settings and manages published
 * videos, with a mock server answering the requests. The cases open a page through the shared
 * harness, act on elements found by test id, then check the requests sent, the messages shown and
 * the state left behind. The mocked records of account 7006 are common ground, so a case may
 * change them directly to imitate an edit made elsewhere. Failure cases replace a single handler
 * before the action that reaches it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { pageAddress } from '@/platform/host'
import { pickerStandIn } from '@/mocks/devices'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { demoUsers } from '@/mocks/data/users'
import { findCreator, videoState } from '@/mocks/data/video'
import { useVideoStore } from '@/store/video'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'

const SETTING = 'sub-video/pages/video/setting'
const DETAIL = 'sub-video/pages/video/settingDetail'
const BATCH = 'sub-video/pages/video/batchVideo'
const CONFIG = '/shortVideo/user/config'
const MORE_OPT = '/shortVideo/moreOpt'

const creator = demoUsers.find((u) => u.mobile === '13800000006')!
const host = usePageHarness({ fakeTimers: true })
const { byTestId, allByTestId, sentTo } = host

const switchOn = (testId: string) => byTestId(testId).classes().includes('van-switch--on')

beforeEach(() => {
  pickerStandIn.reset()
  signInAs(creator)
})

describe('the settings page', () => {
  // Seeing a request to CONFIG proves only that the read was sent; the settle after it lets the
  // reply reach the switches before a test compares them.
  async function openSetting(): Promise<void> {
    await host.open(pageAddress(SETTING), () => expect(host.route()).toBe(SETTING))
    await host.until(() => expect(sentTo(CONFIG).length).toBeGreaterThan(0))
    await host.settle()
  }

  it('sends the record read on this show with one flag changed, so an edit made in the editor is not written back old', async () => {
    await openSetting()
    // the editor changed the introduction meanwhile; the page reads the record again when it shows
    findCreator(7006)!.introduction = '新的简介'
    // Without this show the page would still hold the record from opening, and the PUT would carry
    // the old introduction back.
    host.hook('show')
    await host.settle()
    const was = findCreator(7006)!.likeShowFlag
    await byTestId('setting-like').trigger('click')
    await host.settle()
    // CONFIG receives the page's reads as well as its write, so the method is what picks out the
    // change.
    const put = sentTo(CONFIG).find((r) => r.method === 'PUT')!
    expect(put.body).toMatchObject({ introduction: '新的简介', likeShowFlag: was ? 0 : 1 })
    expect(switchOn('setting-like')).toBe(!was)
  })

  // Each row gives the reply and the toasts it must cause. A refusal brings its own message; for a
  // network error the list is empty, so the loop at the end checks no toast.
  it.each([
    ['refused', () => HttpResponse.json(fail(500, '设置太频繁')), ['设置太频繁']],
    ['not answered', () => HttpResponse.error(), []],
  ])('turns a switch back when the change is %s', async (_case, reply, said) => {
    await openSetting()
    const before = switchOn('setting-collect')
    server.use(http.put(api(`/streaming/client/app/client${CONFIG}`), reply))
    await byTestId('setting-collect').trigger('click')
    await host.settle()
    expect(switchOn('setting-collect')).toBe(before)
    for (const text of said) expect(toasts()).toContain(text)
  })
})

describe('the editor', () => {
  // The type chooses what is edited: these cases use 1 for the background, 2 for the avatar and 3
  // for the introduction.
  async function openDetail(type: number): Promise<void> {
    await host.open(pageAddress(DETAIL, { type }), () => expect(host.route()).toBe(DETAIL))
    await host.until(() => expect(host.top().find('button').exists()).toBe(true))
  }

  it('shows the default background but stores none of the defaults with a new introduction', async () => {
    await openDetail(1)
    expect(byTestId('setting-background').attributes('src')).toContain('/video/bg_video_sczx@2x.png')
    // The route is already DETAIL here, so the wait looks for the introduction field instead,
    // which shows that the editor of type 3 is up.
    await host.open(pageAddress(DETAIL, { type: 3 }), () => expect(byTestId('setting-introduction').exists()).toBe(true))
    await byTestId('setting-introduction').get('textarea').setValue('社区药房，专注慢病用药')
    await byTestId('setting-save').trigger('click')
    await host.settle()
    const put = sentTo(CONFIG).find((r) => r.method === 'PUT')!
    // The picture shown for an unset background must not leak into the record: the address sent
    // stays empty.
    expect(put.body).toMatchObject({ introduction: '社区药房，专注慢病用药', backgroundUrl: '' })
    expect(toasts()).toContain('提交成功')
  })

  it('refuses an empty introduction and sends nothing', async () => {
    await openDetail(3)
    // Three spaces are not an empty string, so the refusal comes only if blank text counts as
    // empty.
    await byTestId('setting-introduction').get('textarea').setValue('   ')
    await byTestId('setting-save').trigger('click')
    await host.settle()
    expect(toasts()).toEqual(['请填写内容'])
    expect(sentTo(CONFIG).filter((r) => r.method === 'PUT')).toHaveLength(0)
  })

  it('keeps the old avatar when the picture upload is refused', async () => {
    await openDetail(2)
    const before = byTestId('setting-avatar').attributes('src')
    server.use(http.post(api('/file/api/sys/file/upload'), () => HttpResponse.json(fail(500, '文件过大'))))
    pickerStandIn.nextFiles([{ name: 'me.png', type: 'image/png', content: 'me' }])
    await byTestId('setting-change').trigger('click')
    await host.settle()
    expect(host.modals().map((m) => m.content)).toEqual(['图像上传失败'])
    expect(byTestId('setting-avatar').attributes('src')).toBe(before)
    expect(sentTo(CONFIG).filter((r) => r.method === 'PUT')).toHaveLength(0)
  })
})

describe('batch management', () => {
  async function openBatch(): Promise<void> {
    await host.open(pageAddress(BATCH), () => expect(host.route()).toBe(BATCH))
    await host.until(() => expect(allByTestId('batch-cell').length).toBeGreaterThan(0))
  }

  it('deletes exactly the selected videos once the server took it, and asks the profile to reload', async () => {
    await openBatch()
    expect(allByTestId('batch-cell')).toHaveLength(10)
    // nothing selected: no question
    await byTestId('batch-delete').trigger('click')
    await host.settle()
    expect(host.modals()).toHaveLength(0)

    const cells = allByTestId('batch-cell')
    // Despite the name this is a count, taken before the delete: undeleted videos of account 7006
    // with audit status 2. Afterwards it must be lower by exactly two.
    const ids = videoState.videos.filter((v) => v.videoUserId === 7006 && !v.deleted && v.auditStatus === 2).length
    await cells[1].trigger('click')
    await cells[3].trigger('click')
    await cells[5].trigger('click')
    // The second tap on cell 5 takes its mark off again, so cells 1 and 3 remain: two ids are sent
    // and 10 - 2 = 8 cells are left.
    await cells[5].trigger('click')
    await byTestId('batch-delete').trigger('click')
    await host.settle()
    expect(host.modals()[0].content).toBe('是否确定批量删除已选定的视频')
    host.closeModal('confirm')
    await host.settle()
    expect(sentTo(MORE_OPT)[0].body.videoInfoIds).toHaveLength(2)
    expect(allByTestId('batch-cell')).toHaveLength(8)
    expect(videoState.videos.filter((v) => v.videoUserId === 7006 && !v.deleted && v.auditStatus === 2)).toHaveLength(ids - 2)
    expect(useVideoStore().mineVideoIsRefresh).toBe(true)
  })

  it('keeps the cells and their marks when the delete is refused', async () => {
    await openBatch()
    await allByTestId('batch-cell')[0].trigger('click')
    server.use(http.post(api(`/streaming/client/app/client${MORE_OPT}`), () => HttpResponse.json(fail(500, '视频审核中，暂不能删除'))))
    await byTestId('batch-delete').trigger('click')
    await host.settle()
    host.closeModal('confirm')
    await host.settle()
    expect(toasts()).toContain('视频审核中，暂不能删除')
    expect(allByTestId('batch-cell')).toHaveLength(10)
    expect(allByTestId('batch-mark')[0].classes()).toContain('is-on')
    expect(useVideoStore().mineVideoIsRefresh).toBe(false)
  })

  it('reads the second page at the bottom and then stops', async () => {
    await openBatch()
    // The first page gave 10 cells and the second adds one, which ends the list; the reachBottom
    // after it must leave the number of reads at two.
    host.hook('reachBottom')
    await host.until(() => expect(allByTestId('batch-cell')).toHaveLength(11))
    host.hook('reachBottom')
    await host.settle()
    expect(sentTo('/shortVideo/query/auditVideos')).toHaveLength(2)
  })
})
