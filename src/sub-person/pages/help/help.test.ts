/*
 * Drives the mounted help pages through a shared page host, with HTTP answered by mock handlers,
 * and checks the requests sent, the route, the toasts and the rendered elements. A test usually
 * opens a route with `host.open`, which waits for a first expectation, then acts on elements found
 * by test id and calls `settle` before comparing. Replies other than the default ones are
 * installed with `server.use` before the request they should meet. The recorded toasts and shares
 * are module-wide state, so they are emptied before each test. Some groups also sign in or open
 * their page in a setup of their own, and those opening requests count in the recorded lists.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { helpState } from '@/mocks/data/help'
import { navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { installRequest } from '@/api/request'
import { signInAs, usePageHost } from '@/test/pageHarness'
import { FEEDBACK_TEMPLATE } from './helpRules'
import { shareStandIn } from '@/mocks/devices'
import { shownToasts as toasts } from '@/test/uiRecord'

/**
 * Serves both as the full path for a mock handler and as the filter for `sentTo`, which elsewhere
 * is given just the tail of a path.
 */
const FAQ_LIST = '/system/client/app/sysFaqQuestion/list'
const host = usePageHost()
const { top, byTestId, allByTestId, sentTo, settle } = host

// The toast array is emptied in place because the recorder and this import must go on sharing the
// same array.
beforeEach(() => {
  toasts.length = 0
  shareStandIn.reset()
})

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 900 + i, questionName: `问题${i + 1}` }))
/**
 * Serves the list in pages of 20: page 2 of 40 rows is `slice(20, 40)`, and a page past the end is
 * an empty list with a success reply, not an error.
 */
function replyFaqs(all: Array<{ id: number; questionName: string }>): void {
  server.use(http.get(api(FAQ_LIST), ({ request }) => {
    const pageNum = Number(new URL(request.url).searchParams.get('pageNum'))
    return HttpResponse.json(ok(all.slice((pageNum - 1) * 20, pageNum * 20)))
  }))
}

describe('the help centre and its question lists', () => {
  it('opens a category as its own list, and every request of that list carries the category', async () => {
    await host.open('/sub-person/pages/help/index', () => expect(allByTestId('help-chip')).toHaveLength(3))
    // The help index asks for its own questions first, without a category. That request is entry
    // 0, which is why the later check starts at `slice(1)`. Values are strings because they are
    // read from the address.
    expect(sentTo(FAQ_LIST)[0].query).toEqual({ pageNum: '1', pageSize: '20' })
    await allByTestId('help-chip')[1].trigger('click')
    await host.until(() => expect(host.route()).toBe('sub-person/pages/help/searchProblem'))
    await settle()
    // The title adds 问题 to the category name 订单问题, so the doubled word is expected.
    expect(top().find('[data-testid="nav-title"]').text()).toBe('订单问题问题')
    await byTestId('problem-search').find('input').setValue('发票')
    // Typing does not search at once; the wait has to cover the 1000 ms delay.
    await settle(1000)
    expect(sentTo(FAQ_LIST).slice(1).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '20', questionType: '2', questionName: '' },
      { pageNum: '1', pageSize: '20', questionType: '2', questionName: '发票' },
    ])
  })

  it('titles a plain search "搜索问题" and asks without a category', async () => {
    await host.open('/sub-person/pages/help/index', () => expect(byTestId('help-search-entry').exists()).toBe(true))
    await byTestId('help-search-entry').trigger('click')
    await host.until(() => expect(host.route()).toBe('sub-person/pages/help/searchProblem'))
    await settle()
    expect(top().find('[data-testid="nav-title"]').text()).toBe('搜索问题')
    // The last request is taken because the help index has already sent one to the same path.
    expect(sentTo(FAQ_LIST).at(-1)!.query).toMatchObject({ questionType: '', questionName: '' })
  })

  // A full page of 20 means there may be more. With 20 questions page 2 is still asked, comes back
  // empty and ends the list; 19 end it on page 1; 40 need an empty page 3. Three bottom events are
  // fired in each case, so at least one of them must send nothing.
  it.each([
    [20, ['1', '2'], 'noMore'],
    [19, ['1'], 'noMore'],
    [40, ['1', '2', '3'], 'noMore'],
  ])('a list of %i questions asks pages %j while reaching the bottom', async (count, pages, footer) => {
    // Installed before the page opens, since page 1 is requested on opening.
    replyFaqs(rows(count))
    await host.open('/sub-person/pages/help/searchProblem', () => expect(sentTo(FAQ_LIST)).toHaveLength(1))
    await settle()
    for (let i = 0; i < 3; i++) {
      host.hook('reachBottom')
      // Lets the reply arrive before the next bottom event, so that each event meets a list that
      // has finished loading.
      await settle()
    }
    expect(sentTo(FAQ_LIST).map((r) => r.query.pageNum)).toEqual(pages)
    expect(allByTestId('problem-row')).toHaveLength(count)
    expect(byTestId('load-more').attributes('data-status')).toBe(footer)
  })
})

describe('the keyword search', () => {
  // Opening the page sends one unfiltered request. In the tests below a count of 1 therefore means
  // that no search has gone out yet, and `slice(1)` leaves just the searches.
  beforeEach(async () => {
    await host.open('/sub-person/pages/help/searchProblem', () => expect(sentTo(FAQ_LIST)).toHaveLength(1))
    await settle()
  })

  // Waits 300 ms, well under the search delay, so successive calls fall within one waiting period.
  // A test that wants the search sent must wait longer itself.
  const type = async (text: string) => {
    await byTestId('problem-search').find('input').setValue(text)
    await settle(300)
  }

  it('sends one request 1000 ms after the last change', async () => {
    await type('如')
    await type('如何')
    await type('如何修')
    expect(sentTo(FAQ_LIST)).toHaveLength(1)
    // The changes come at about 0, 300 and 600 ms and the check above at 900. Another 700 ms
    // reaches 1600, which is 1000 after the last change.
    await settle(700)
    expect(sentTo(FAQ_LIST).slice(1).map((r) => r.query.questionName)).toEqual(['如何修'])
  })

  it('searches again with an empty keyword after clearing', async () => {
    await type('密码')
    await settle(1000)
    // Clearing passes through the same delay as typing, and the empty keyword is sent as a search
    // of its own.
    await type('')
    await settle(1000)
    expect(sentTo(FAQ_LIST).slice(1).map((r) => r.query.questionName)).toEqual(['密码', ''])
  })

  it('shows the newest search even when an older reply arrives after it', async () => {
    server.use(http.get(api(FAQ_LIST), async ({ request }) => {
      const name = new URL(request.url).searchParams.get('questionName')
      // The first search leaves at about 1000 ms and is answered at 2500. The second is typed at
      // 1300, leaves at 2300 and is answered without this delay, so the older reply comes last.
      if (name === '密码') await delay(1500)
      return HttpResponse.json(ok(name === '密码' ? rows(3) : [{ id: 1, questionName: '如何切换采购终端？' }]))
    }))
    await type('密码')
    await settle(1000)
    await type('终端')
    // Runs past the late reply. A shorter wait would pass even if the three older rows replaced
    // the newer result afterwards.
    await settle(2500)
    expect(allByTestId('problem-row').map((r) => r.text())).toEqual(['如何切换采购终端？'])
  })

  it('empties the list and shows the empty state when a search finds nothing', async () => {
    // Proves that rows were there to begin with; otherwise the zero below could come from a list
    // that never loaded.
    expect(allByTestId('problem-row').length).toBeGreaterThan(0)
    await type('不存在的问题')
    await settle(1000)
    expect(allByTestId('problem-row')).toHaveLength(0)
    expect(top().text()).toContain('暂无数据')
  })
})

describe('an answer', () => {
  // Waits for the title, so the buttons are pressed on a loaded answer. The id travels in the
  // address and so reaches the request body as the string '101'.
  const open = async (id: number) => {
    await host.open(`/sub-person/pages/help/problemDetail?id=${id}`, () => expect(byTestId('problem-title').exists()).toBe(true))
  }
  const resolvedSent = () => sentTo('/sysFaqQuestion/updateResolved')

  it('counts "已解决" once per opening and thanks at every press', async () => {
    signInAs()
    await open(101)
    await byTestId('resolved').trigger('click')
    await settle()
    await byTestId('resolved').trigger('click')
    await settle()
    expect(resolvedSent().map((r) => [r.method, r.body])).toEqual([['PUT', { id: '101' }]])
    expect(toasts).toEqual(['感谢您的反馈', '感谢您的反馈'])
    expect(byTestId('resolved').attributes('data-marked')).toBe('1')
    // The mock backend's own tally agrees: two presses raised it by one vote.
    expect(helpState.resolved[101]).toBe(1)
  })

  it('does not mark or thank a refused vote, which may be sent again', async () => {
    signInAs()
    // The refusal is a code inside an ordinary HTTP 200 reply, so the page has to look at the
    // body, and the toast is the server's message.
    server.use(http.put(api('/system/client/app/sysFaqQuestion/updateResolved'), () => HttpResponse.json(fail(500, '系统繁忙'))))
    await open(101)
    await byTestId('resolved').trigger('click')
    await settle()
    expect(toasts).toEqual(['系统繁忙'])
    expect(byTestId('resolved').attributes('data-marked')).toBe('0')
    await byTestId('resolved').trigger('click')
    await settle()
    expect(resolvedSent()).toHaveLength(2)
  })

  it.each(['resolved', 'unresolved'])('sends a visitor who presses %s to the login page and sends nothing', async (button) => {
    // Nothing signs in here, unlike in the neighbouring tests, so the page is opened as a visitor.
    await open(101)
    await byTestId(button).trigger('click')
    await settle()
    expect(host.route()).toBe('sub-person/pages/login/smsLogin')
    expect(resolvedSent()).toEqual([])
  })

  it('leads "未解决" into the feedback form', async () => {
    signInAs()
    await open(101)
    await byTestId('unresolved').trigger('click')
    await host.until(() => expect(host.route()).toBe('sub-person/pages/help/problemFeedback'))
  })

  it('shares the answer as a link card with the Chinese runs as summary', async () => {
    await open(101)
    // The share button sits in the navigation bar, so its tap is delivered as a page hook instead
    // of a click on an element.
    host.hook('navigationBarButtonTap', { type: 'share', index: 0 })
    await settle()
    // The summary keeps the runs of Chinese characters joined by commas and drops what lies
    // between them. The address is matched at its end only, leaving the host free.
    expect(shareStandIn.shared).toEqual([{
      href: expect.stringMatching(/\/sub-person\/pages\/help\/problemDetail\?id=101$/),
      title: '【Vandrel】如何修改登录密码？',
      summary: '进入,我的,设置,修改密码,输入原密码和新密码即可完成修改',
      imageUrl: expect.stringMatching(/^https:\/\//),
    }])
  })

  it('asks the customer-service phones once and shows them again from memory', async () => {
    signInAs()
    await open(101)
    await byTestId('problem-cs').trigger('click')
    await settle()
    // Closes the panel between the presses, so that the final `show` must come from the second
    // press and not linger from the first.
    host.top().findComponent({ name: 'cs-phone' }).vm.$emit('close')
    await byTestId('problem-cs').trigger('click')
    await settle()
    expect(sentTo('/system/client/common/csTel').map((r) => r.query.moduleCode)).toEqual(['vdr_my_center'])
    expect(host.top().findComponent({ name: 'cs-phone' }).props('show')).toBe(true)
  })
})

describe('the feedback form', () => {
  const FORM = '/sub-person/pages/help/problemFeedback'
  const openForm = async () => {
    await host.open(FORM, () => expect(byTestId('feedback-submit').exists()).toBe(true))
    await settle()
  }
  // Reads the element's live `value`, since text typed into a textarea does not appear in its text
  // content.
  const content = () => (byTestId('feedback-content').find('textarea').element as HTMLTextAreaElement).value
  // The picker is looked up in the document body because it is rendered outside the page's own
  // wrapper. Confirming without scrolling takes the first entry, by default 功能建议 with value '1'.
  const chooseFirstType = async () => {
    await byTestId('feedback-type').trigger('click')
    await settle()
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
  }
  // Takes pairs of value and label. Call it before `openForm`, so that the form's reading of the
  // types meets this reply.
  const replyTypes = (entries: Array<[string, string]>) =>
    server.use(http.get(api('/kpl-admin/api/app/dictdata/type/feedback_question_type'), () =>
      HttpResponse.json(ok(entries.map(([dictValue, dictLabel], i) => ({ dictCode: i, dictValue, dictLabel }))))))

  beforeEach(() => signInAs())

  it('fills the template for a template type and sends the form, then goes back after 1000 ms', async () => {
    // Puts a page beneath the form; without it there would be nothing to go back to after the
    // submission.
    await navigateTo({ url: '/sub-person/pages/help/index' })
    await openForm()
    await byTestId('feedback-submit').trigger('click')
    expect(toasts).toEqual(['请选择问题类型'])
    await chooseFirstType()
    expect(byTestId('feedback-type').text()).toContain('功能建议')
    expect(content()).toBe(FEEDBACK_TEMPLATE)
    await byTestId('feedback-submit').trigger('click')
    await settle()
    expect(sentTo('/userQuestion/saveQuestion').map((r) => r.body)).toEqual([{ questionContent: FEEDBACK_TEMPLATE, questionType: '1' }])
    expect(toasts.at(-1)).toBe('提交成功')
    // 900 ms and then 150 more bracket the 1000 ms delay: the form is still there at 900 and gone
    // by 1050.
    await settle(900)
    expect(host.route()).toBe('sub-person/pages/help/problemFeedback')
    await settle(150)
    expect(host.route()).toBe('sub-person/pages/help/index')
  })

  // The template goes only into an empty field, so choosing a type after typing must not overwrite
  // the user's words.
  it('keeps typed text when a template type is chosen', async () => {
    await openForm()
    await byTestId('feedback-content').find('textarea').setValue('发票开错了')
    await chooseFirstType()
    expect(content()).toBe('发票开错了')
  })

  it('asks for content when a type without template is chosen and nothing was typed', async () => {
    // Type 4 brings no template, so the field stays empty and the submission passes the type check
    // but stops at the content check.
    replyTypes([['4', '投诉']])
    await openForm()
    await chooseFirstType()
    expect(content()).toBe('')
    await byTestId('feedback-submit').trigger('click')
    expect(toasts).toEqual(['请填写反馈内容'])
    expect(sentTo('/userQuestion/saveQuestion')).toEqual([])
  })

  it('shows why a submission was refused and keeps the form', async () => {
    server.use(http.post(api('/mall/client/app/userQuestion/saveQuestion'), () => HttpResponse.json(fail(500, '提交过于频繁'))))
    await openForm()
    await chooseFirstType()
    await byTestId('feedback-submit').trigger('click')
    // Waits longer than the 1000 ms after which a successful submission leaves, so that still
    // being on the form means no return was scheduled.
    await settle(1500)
    expect(toasts).toEqual(['提交过于频繁'])
    expect(content()).toBe(FEEDBACK_TEMPLATE)
    expect(host.route()).toBe('sub-person/pages/help/problemFeedback')
  })

  it('says so when a submission gets no answer before the time-out, and keeps the form', async () => {
    server.use(http.post(api('/mall/client/app/userQuestion/saveQuestion'), () => delay('infinite')))
    await openForm()
    await chooseFirstType()
    await byTestId('feedback-content').find('textarea').setValue('发票开错了')
    // Shortened only once the form has loaded, so the 50 ms limit applies to the submission and
    // not to the page's opening requests.
    installRequest({ timeoutMs: 50 })
    try {
      await byTestId('feedback-submit').trigger('click')
      await host.until(() => expect(toasts).toEqual(['网络不给力，请稍后再试']))
    } finally {
      // Restores the default time-out even when the expectation fails; otherwise the 50 ms limit
      // would carry over into later tests.
      installRequest()
    }
    expect(content()).toBe('发票开错了')
    expect(host.route()).toBe('sub-person/pages/help/problemFeedback')
  })

  it('takes at most 500 characters', async () => {
    await openForm()
    await byTestId('feedback-content').find('textarea').setValue('问'.repeat(501))
    expect(content()).toHaveLength(500)
  })

  it.each([
    [0, false],
    [1, true],
  ])('lights the record dot for %i unread answers', async (count, lit) => {
    server.use(http.get(api('/mall/client/app/userQuestion/getUnReplyCount'), () => HttpResponse.json(ok(count))))
    await openForm()
    expect(byTestId('feedback-dot').exists()).toBe(lit)
  })

  it('asks no count without a sign-in', async () => {
    // Undoes the sign-in made by this group's setup, and must come before the form opens.
    storage.remove('token')
    await openForm()
    expect(sentTo('/getUnReplyCount')).toEqual([])
    expect(byTestId('feedback-dot').exists()).toBe(false)
  })
})

describe('feedback records and a conversation', () => {
  beforeEach(() => signInAs())

  it('labels each record through the help categories and colours its reply state', async () => {
    await host.open('/sub-person/pages/help/feedbackRecord', () => expect(allByTestId('feedback-card')).toHaveLength(3))
    await settle()
    // The state and tag are compared card by card in list order. The third record ends with an
    // empty tag, so a record without a label still renders its card.
    expect(allByTestId('feedback-card').map((c) => [c.get('[data-testid="feedback-state"]').text(), c.get('[data-testid="feedback-state"]').classes(), c.get('[data-testid="feedback-tag"]').text()])).toEqual([
      ['已回复', ['records__state', 'records__state--done'], '订单问题'],
      ['待回复', ['records__state', 'records__state--wait'], '账号问题'],
      ['已回复', ['records__state', 'records__state--done'], ''],
    ])
    // the user's own words stay text
    expect(allByTestId('feedback-card')[1].find('script').exists()).toBe(false)
    expect(allByTestId('feedback-card')[1].text()).toContain('<script>')
  })

  it('starts again at page 1 when the record list shows again', async () => {
    await host.open('/sub-person/pages/help/feedbackRecord', () => expect(allByTestId('feedback-card')).toHaveLength(3))
    await allByTestId('feedback-card')[0].trigger('click')
    await host.until(() => expect(host.route()).toBe('sub-person/pages/help/feedbackDetail'))
    expect(host.topQuery()).toEqual({ id: '601' })
    const { navigateBack } = await import('@/platform/host')
    await navigateBack()
    await settle()
    // Coming back makes the list load again; the second request asks for page 1, not for page 2 as
    // scrolling on would.
    expect(sentTo('/userQuestion/list').map((r) => r.query.pageNum)).toEqual(['1', '1'])
  })

  const openThread = async () => {
    await host.open('/sub-person/pages/help/feedbackDetail?id=603', () => expect(allByTestId('thread-reply').length).toBe(2))
    await settle()
  }
  const replyField = () => document.body.querySelector('[data-testid="reply-text"] textarea') as HTMLTextAreaElement
  // A shut box stays in the document with `display: none`, so looking for the element would not
  // tell open from shut.
  const replyBoxShown = () => (document.body.querySelector('[data-testid="reply-box"]') as HTMLElement).style.display !== 'none'
  const send = async () => {
    ;(document.body.querySelector('[data-testid="reply-send"]') as HTMLElement).click()
    await settle()
  }
  // Works on the raw element found in the body. Assigning `value` fires no event by itself, so the
  // input event is needed for the page to notice the text.
  const typeReply = async (text: string) => {
    replyField().value = text
    replyField().dispatchEvent(new Event('input'))
    await settle()
  }

  it('reads the labels before the record and shows the thread', async () => {
    await openThread()
    // The empty filter returns requests to all paths in sending order. The record's path ends in
    // its id, which is why the last name expected is '603'.
    const order = sentTo('').map((r) => r.path).filter((p) => /question_type|question_is_reply|userQuestion\/info/.test(p))
    expect(order.map((p) => p.split('/').pop())).toEqual(['question_type', 'question_is_reply', '603'])
    expect(byTestId('thread-state').text()).toBe('已回复')
    expect(byTestId('thread-question').text()).toBe('发票抬头开错了，怎么重开？')
  })

  it('shuts an empty reply box without sending', async () => {
    await openThread()
    await byTestId('thread-open-reply').trigger('click')
    await settle()
    await send()
    expect(replyBoxShown()).toBe(false)
    expect(sentTo('/saveReply')).toEqual([])
  })

  it('keeps the box and its text when a reply is refused', async () => {
    server.use(http.post(api('/mall/client/app/userQuestion/saveReply'), () => HttpResponse.json(fail(500, '该反馈已关闭'))))
    await openThread()
    await byTestId('thread-open-reply').trigger('click')
    await settle()
    await typeReply('还没有收到')
    // The text must survive the refusal so that the user can send it again without retyping.
    await send()
    expect(toasts).toEqual(['该反馈已关闭'])
    expect(replyBoxShown()).toBe(true)
    expect(replyField().value).toBe('还没有收到')
  })

  it('sends a reply, empties and shuts the box and shows the thread anew', async () => {
    await openThread()
    await byTestId('thread-open-reply').trigger('click')
    await settle()
    await typeReply('<b>好的</b>')
    await send()
    expect(sentTo('/saveReply').map((r) => r.body)).toEqual([{ content: '<b>好的</b>', userQuestionId: '603' }])
    expect(toasts).toEqual(['提交成功'])
    expect(replyBoxShown()).toBe(false)
    expect(replyField().value).toBe('')
    // The thread opened with two replies; the third appears only after the thread is read again,
    // so this waits instead of checking at once.
    await host.until(() => expect(allByTestId('thread-reply')).toHaveLength(3))
    // the user's own reply is shown as typed, not as markup
    expect(allByTestId('thread-reply')[2].text()).toContain('<b>好的</b>')
  })
})
