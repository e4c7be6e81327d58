/*
 * Pins the pure text rules behind the help and feedback pages: the share card of an answer, the
 * title of the question list, the feedback template and the dictionary labels. Each case passes
 * literal input to the rule functions and compares the result, so no page is mounted and no state
 * passes between cases.
 */
import { describe, expect, it } from 'vitest'
import { answerShare, contentAfterType, FEEDBACK_TEMPLATE, labelOf, labelTable, searchTitle, shareSummary } from './helpRules'

describe('help rules', () => {
  it.each([
    ['<p>进入<strong>我的-设置</strong>修改</p>', '进入,我的,设置,修改'],
    ['GSP (Good Supply Practice) 即<em>药品经营质量管理规范</em>。', '即,药品经营质量管理规范'],
    ['第1步，打开App', '第,步,打开'],
    ['<p>Only latin 123</p>', ''],
    [null, ''],
  ])('shares the Chinese runs of %j as %j', (html, summary) => {
    // The match takes runs within U+4E00 to U+9FA5, so tags, Latin letters, digits, hyphens and
    // full-width punctuation all end a run.
    expect(shareSummary(html)).toBe(summary)
  })

  it('builds the link card of an answer in the operator\'s web app', () => {
    const card = answerShare('7&x=1', { questionName: '如何绑定业务员？' }, '')
    expect(card.href).toMatch(/\/sub-person\/pages\/help\/problemDetail\?id=7%26x%3D1$/)
    expect(card.title).toBe('【Vandrel】如何绑定业务员？')
    expect(card.summary).toBe('快来看看！')
    expect(answerShare('7', { questionName: null }, '进入,设置').title).toBe('【Vandrel】')
    expect(answerShare('7', null, '进入,设置').summary).toBe('进入,设置')
  })

  it('titles the question list by its category, or as a plain search', () => {
    expect(searchTitle('订单问题')).toBe('订单问题问题')
    expect(searchTitle('')).toBe('搜索问题')
  })

  it('has a 53-character template of five labels with seven blanks in the short ones', () => {
    // Three labels of 7 characters, two of 12 and four separators of two line breaks make 21 + 24
    // + 8 = 53.
    expect(FEEDBACK_TEMPLATE).toHaveLength(53)
    expect(FEEDBACK_TEMPLATE.split('\n\n')).toEqual(['【店铺名称】：', '【订单编号】：', '【药品名称】：', '【规       格】：', '【批       号】：'])
    expect(FEEDBACK_TEMPLATE.endsWith('\n')).toBe(false)
  })

  it.each([
    ['an empty text of type 1', '', '1', FEEDBACK_TEMPLATE],
    ['an empty text of type 3 given as a number', '', 3, FEEDBACK_TEMPLATE],
    ['an empty text of another type', '', '4', ''],
    ['typed text', '发票有误', '2', '发票有误'],
    ['blanks, which are text', '  ', '2', '  '],
    ['the template under another type', FEEDBACK_TEMPLATE, '4', FEEDBACK_TEMPLATE],
  ])('leaves %s as it should be', (_name, content, value, after) => {
    // Number() lets '1' and 3 both find their type, and only a strictly empty text is replaced.
    expect(contentAfterType(content, value)).toBe(after)
  })

  it('labels values through the dictionary, by number, and an unknown value with nothing', () => {
    const table = labelTable([{ dictCode: 1, dictLabel: '已回复', dictValue: '1' }, { dictCode: 2, dictLabel: '待回复', dictValue: '0' }])
    // Null has to return early: Number(null) is 0, which would otherwise find the label 待回复.
    expect([labelOf(table, 1), labelOf(table, '0'), labelOf(table, 9), labelOf(table, null)]).toEqual(['已回复', '待回复', '', ''])
  })
})
