import { beforeEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { pageAddress, type PageQueryInput } from '@/platform/host'
import { pickerStandIn } from '@/mocks/devices'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { demoUsers } from '@/mocks/data/users'
import { videoState } from '@/mocks/data/video'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'

const ENTRY = 'sub-video/pages/video/complaint/index'
const RESULT = 'sub-video/pages/video/complaint/complaintSuccessfully'
const STEP1 = 'sub-video/pages/video/complaint/complaintSelect'
const STEP2 = 'sub-video/pages/video/complaint/complaintSelectTwo'
const STEP3 = 'sub-video/pages/video/complaint/complaintSelectThree'
const SUBMIT = '/videoInfoComplaint/submitVideoInfoComplaint'
const UPLOAD = '/file/api/sys/file/upload'

/**
 * This user's mobile is expected again in the body of the simple complaint, so signing in as
 * somebody else would break that comparison.
 */
const viewer = demoUsers.find((u) => u.mobile === '13800000006')!
const host = usePageHarness({ stubs: ['sub-person/pages/register/webView'], fakeTimers: true })
const { byTestId, allByTestId, sentTo } = host

/**
 * Waits for the subjects as well as the route, because they arrive by request. A test in which
 * they fail to load cannot use this helper: its second wait would never be met.
 */
async function openEntry(query: PageQueryInput<typeof ENTRY>): Promise<void> {
  await host.open(pageAddress(ENTRY, query), () => expect(host.route()).toBe(ENTRY))
  await host.until(() => expect(allByTestId('complaint-subject').length).toBeGreaterThan(0))
}

async function tap(testId: string, index = 0): Promise<void> {
  await allByTestId(testId)[index].trigger('click')
  await host.settle()
}

async function pick(testId: string, name: string): Promise<void> {
  pickerStandIn.nextFiles([{ name, type: 'image/png', content: name }])
  await tap(testId)
  await host.settle()
}

/**
 * The test id sits on the checkbox's root element; the click goes to the Vant icon inside it.
 */
async function tick(testId: string): Promise<void> {
  await byTestId(testId).get('.van-checkbox__icon').trigger('click')
  await host.settle()
}

beforeEach(() => {
  pickerStandIn.reset()
  signInAs(viewer)
})

describe('the entry page', () => {
  it('opened without a mode shows every remark and no block until a subject is tapped', async () => {
    await openEntry({ id: '6001' })
    expect(allByTestId('complaint-subject-remark')).toHaveLength(2)
    expect(byTestId('complaint-simple').exists() || byTestId('complaint-footer').exists()).toBe(false)
    await tap('complaint-subject', 1)
    // Choosing a subject leaves one of the two remarks on show. The footer appears along with the
    // choice of the second subject.
    expect(allByTestId('complaint-subject-remark')).toHaveLength(1)
    expect(byTestId('complaint-footer').exists()).toBe(true)
  })

  it('in mode 1 lists only the infringement complaint, already chosen, with its notice footer', async () => {
    await openEntry({ id: '6001', mode: '1' })
    expect(allByTestId('complaint-subject')).toHaveLength(1)
    expect(byTestId('complaint-subject-check').exists()).toBe(true)
    expect(byTestId('complaint-footer').exists()).toBe(true)
    // unticked, "下一步" goes nowhere
    await tap('complaint-next')
    expect(host.route()).toBe(ENTRY)
  })

  it('refuses a simple complaint without a reason and sends nothing', async () => {
    await openEntry({ id: '6001' })
    await tap('complaint-subject', 0)
    await tap('complaint-submit')
    // Comparing the whole list also proves that no other toast was shown.
    expect(toasts()).toEqual(['请选择投诉原因'])
    expect(sentTo(SUBMIT)).toHaveLength(0)
  })

  it('sends a simple complaint without extra information as an empty description and no pictures', async () => {
    await openEntry({ id: '6001' })
    await tap('complaint-subject', 0)
    await tap('complaint-reason', 1)
    await tap('complaint-submit')
    await host.until(() => expect(host.route()).toBe(RESULT))
    // toEqual admits no extra fields. The reason at index 1 goes out as label and key '2', and the
    // video id stays the string it was in the page address.
    expect(sentTo(SUBMIT)[0].body).toEqual({
      description: '', imgUrls: [], mobile: '13800000006', reason: '虚假宣传', reasonKey: '2',
      subject: expect.any(String), subjectKey: expect.anything(), videoInfoId: '6001',
    })
    expect(byTestId('complaint-account').text()).toContain('华润康泰医药')
    // the infringement complaint of the same video, in the result's place
    await tap('complaint-holder')
    await host.until(() => expect(host.route()).toBe(ENTRY))
    // The video id has to survive the way through the result page, and mode 1 makes the entry page
    // open with the infringement complaint chosen.
    expect(host.topQuery()).toMatchObject({ id: '6001', mode: '1' })
  })

  it('stops at a failed picture upload, and a retry uploads only what is left', async () => {
    await openEntry({ id: '6001' })
    await tap('complaint-subject', 0)
    await tap('complaint-reason', 0)
    await tap('complaint-more')
    await pick('complaint-picture-add', 'one.png')
    await pick('complaint-picture-add', 'two.png')
    let uploads = 0
    // Only the second upload is refused. Returning undefined makes msw pass the request on to the
    // default handler, so the first upload and those after the second succeed.
    server.use(http.post(api(UPLOAD), () => (++uploads === 2 ? HttpResponse.json(fail(500, '文件过大')) : undefined)))
    await tap('complaint-submit')
    expect(sentTo(SUBMIT)).toHaveLength(0)
    expect(host.modals().length).toBe(1)
    host.closeModal('confirm')
    await host.settle()
    // Two uploads have been sent by now: one.png stored, two.png refused. The retry should add
    // one, for two.png; a difference of 2 would mean that one.png was sent again.
    const before = sentTo(UPLOAD).length
    await tap('complaint-submit')
    await host.until(() => expect(host.route()).toBe(RESULT))
    expect(sentTo(UPLOAD).length - before).toBe(1)
    expect(sentTo(SUBMIT).at(-1)!.body.imgUrls).toHaveLength(2)
  })

  it('keeps everything after a refused submission', async () => {
    await openEntry({ id: '6001' })
    await tap('complaint-subject', 0)
    await tap('complaint-reason', 2)
    // The mock handler needs the full path with its prefix, while sentTo finds the same request by
    // SUBMIT alone.
    server.use(http.post(api(`/streaming/client/app${SUBMIT}`), () => HttpResponse.json(fail(500, '投诉过于频繁'))))
    await tap('complaint-submit')
    expect(toasts()).toContain('投诉过于频繁')
    expect(host.route()).toBe(ENTRY)
    // Still the reason picked before the refusal, at index 2, so the viewer can submit again
    // without choosing anew.
    expect(allByTestId('complaint-reason')[2].classes()).toContain('is-chosen')
  })

  it('offers a retry when the subjects cannot be read', async () => {
    server.use(http.get(api('/kpl-admin/api/app/dictdata/type/video_info_complaint_subject'), () => HttpResponse.json(fail(500, '服务繁忙'))))
    // Opened directly and not through openEntry, which would wait for subjects that never come
    // here.
    await host.open(pageAddress(ENTRY, { id: '6001' }), () => expect(host.route()).toBe(ENTRY))
    await host.until(() => expect(host.top().text()).toContain('服务繁忙'))
    expect(allByTestId('complaint-subject')).toHaveLength(0)
  })
})

describe('the infringement complaint', () => {
  // Goes through the earlier pages because the steps build on one another; step 3 opened by itself
  // reports that it is lost. The agreement must be ticked before "下一步" leads on, whereas tapping a
  // type moves to step 2 without a further button.
  async function toStepTwo(): Promise<void> {
    await openEntry({ id: '6001', mode: '1' })
    await tick('complaint-agree')
    await tap('complaint-next')
    await host.until(() => expect(host.route()).toBe(STEP1))
    await host.until(() => expect(allByTestId('complaint-type').length).toBeGreaterThan(0))
    await tap('complaint-type', 0)
    await host.until(() => expect(host.route()).toBe(STEP2))
    await host.until(() => expect(allByTestId('complaint-kind')).toHaveLength(2))
  }

  // Needs step 2 on screen. The two choices, both at index 1, come out in the submission as main 2
  // and identityTypeKey '2'. The short landline number is accepted because a rights holder's phone
  // is not checked for its form.
  async function fillHolder(): Promise<void> {
    await tap('complaint-kind', 1)
    await tap('complaint-identity', 1)
    await byTestId('holder-name').get('input').setValue('王芳')
    await byTestId('holder-mobile').get('input').setValue('0571-8888')
    await byTestId('holder-email').get('input').setValue('wf@kn.cn')
    await pick('tile-identityFront-add', 'front.png')
    await pick('tile-identityBack-add', 'back.png')
    // Both pictures must be stored before "下一步", which is held back while an upload is under way.
    await host.until(() => expect(host.top().text()).not.toContain('上传中'))
  }

  it('walks the three steps, remembers the identity, and shows the result without the link after 2 s', async () => {
    await toStepTwo()
    // With no kind or identity chosen yet, step 2 has no "下一步" button.
    expect(byTestId('complaint-next').exists()).toBe(false)
    await fillHolder()
    await tick('complaint-remember')
    await tap('complaint-next')
    await host.until(() => expect(host.route()).toBe(STEP3))
    // Looks through the mock server's records by value, so the test needn't know the key the
    // identity was stored under.
    expect(Object.values(videoState.complaintIdentities).some((r) => r.identityCardName === '王芳')).toBe(true)

    // undeclared, "提交" does nothing; declared, a missing picture comes before a missing description
    await tap('complaint-submit')
    expect(toasts()).toEqual([])
    await tick('complaint-declare')
    await tap('complaint-submit')
    expect(toasts()).toEqual(['请上传证明材料'])
    await pick('evidence-add', 'proof.png')
    await byTestId('evidence-description').get('textarea').setValue('冒用本店名义发布视频')
    await tap('complaint-submit')
    expect(toasts()).toContain('提交成功')
    // Brackets the two-second delay: at 1900 ms step 3 is still there, and 200 ms more passes the
    // mark at 2100 ms.
    await host.settle(1900)
    expect(host.route()).toBe(STEP3)
    await host.settle(200)
    await host.until(() => expect(host.route()).toBe(RESULT))
    expect(byTestId('complaint-holder').exists()).toBe(false)

    const body = sentTo(SUBMIT)[0].body
    // agentUrls is a lone comma because a rights holder acting in person has no agent pictures:
    // two empty halves are joined.
    expect(body).toMatchObject({
      main: 2, identityTypeKey: '2', subjectTypeKey: '101', videoInfoId: '6001', description: '冒用本店名义发布视频',
      identityData: { agentUrls: ',', identityCardName: '王芳', identityTypeValue: '2' },
    })
    // Front comes before back. The order matters, since a remembered record is later split at the
    // comma and its halves are put back into the two tiles.
    expect(body.identityData.identityCardImgUrls.split(',')).toEqual([expect.stringContaining('front.png'), expect.stringContaining('back.png')])
    expect(body.imgUrls).toEqual([expect.stringContaining('proof.png')])
  })

  it('takes only stored pictures: one still uploading holds "下一步", a failed one is marked and counts as missing', async () => {
    await toStepTwo()
    await tap('complaint-kind', 0)
    await tap('complaint-identity', 1)
    await byTestId('holder-name').get('input').setValue('王芳')
    await byTestId('holder-mobile').get('input').setValue('13912345678')
    await byTestId('holder-email').get('input').setValue('wf@kn.cn')
    await pick('tile-identityFront-add', 'front.png')
    // Set only after the front picture is stored, so the failure hits the back one. Without once
    // it holds for further uploads until another handler is put in front of it.
    server.use(http.post(api(UPLOAD), () => HttpResponse.json(fail(500, '上传失败'))))
    await pick('tile-identityBack-add', 'back.png')
    await host.until(() => expect(byTestId('tile-identityBack').text()).toContain('上传失败'))
    await tap('complaint-next')
    expect(toasts()).toContain('请先上传权利人证件正反照片')

    // a new pick replaces the failed one; while it is on its way "下一步" waits
    server.use(http.post(api(UPLOAD), async () => {
      // Keeps the upload open for the rest of the test, so the tile stays at "上传中"; the response
      // below it is never reached.
      await delay('infinite')
      return HttpResponse.json(fail(500, 'never'))
    }))
    // The failed picture is removed first, and the new one is then picked through the tile's add
    // button.
    await tap('tile-identityBack-remove')
    await pick('tile-identityBack-add', 'back2.png')
    expect(byTestId('tile-identityBack').text()).toContain('上传中')
    await tap('complaint-next')
    expect(toasts()).toContain('图片上传中，请稍候')
    expect(host.route()).toBe(STEP2)
  })

  it('fills a later step 2 from the remembered identity, with the box unticked', async () => {
    // Seeded straight into the mock server under the viewer's own id, before the pages open, as if
    // an earlier complaint had been remembered.
    videoState.complaintIdentities[String(viewer.userId)] = { identityCardName: '王芳', identityCardImgUrls: 'https://f/1.png,https://f/2.png', identityTypeValue: '2' }
    await toStepTwo()
    await tap('complaint-kind', 0)
    await tap('complaint-identity', 1)
    expect((byTestId('holder-name').get('input').element as HTMLInputElement).value).toBe('王芳')
    // The second address of the comma-joined pair belongs to the back tile.
    expect(byTestId('tile-identityBack').find('img').attributes('src')).toBe('https://f/2.png')
    // Filling in the remembered identity does not count as consent to store it again.
    expect(byTestId('complaint-remember').classes()).not.toContain('van-checkbox--checked')
  })

  it('step 3 opened without the steps before says so and offers the way back', async () => {
    // Opened by its address alone, so nothing has been gathered in steps 1 and 2 for it to submit.
    await host.open(pageAddress(STEP3), () => expect(host.route()).toBe(STEP3))
    expect(byTestId('complaint-lost').exists()).toBe(true)
    expect(byTestId('complaint-submit').exists()).toBe(false)
  })
})
