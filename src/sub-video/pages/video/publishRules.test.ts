/*
 * Pins the publish form's rules as plain functions, with no page mounted and no request sent. A
 * table row feeds in one audit state, form state or goods object and compares the returned value,
 * so a row reads as one branch of a rule. The functions keep no state between calls, so rows do
 * not depend on their order. Where a rule has a precedence, as with the first missing item or the
 * source of the goods configuration, the rows show which candidate answers.
 */
import { describe, expect, it } from 'vitest'
import { $imgUrl } from '@/config'
import { attachedGoods, barOf, goodsMarks, promoteAmountText, resultOrigin, submissionBody, submissionProblem, type AuditStatus } from './publishRules'

describe('what the bar offers by audit state', () => {
  // The tuple type keeps the statuses as the literals barOf accepts; inferred rows would widen
  // them to string or number.
  it.each<[string, AuditStatus, ReturnType<typeof barOf>]>([
    ['a new record', '', { agreement: true, publish: true, deleteVideo: false, remove: false }],
    ['under review', 1, { agreement: false, publish: false, deleteVideo: true, remove: false }],
    ['approved', 2, { agreement: true, publish: true, deleteVideo: false, remove: false }],
    ['rejected', 3, { agreement: true, publish: true, deleteVideo: false, remove: true }],
  ])('%s', (_case, status, bar) => expect(barOf(status)).toEqual(bar))
})

describe('checks before submitting', () => {
  // A complete form that passes, so a row breaks only what it spreads over it. The cover row
  // blanks both pictures to show that the cover is reported first.
  const full = { videoFileUrl: 'https://f/v.mp4', videoImage: 'https://f/c.jpg', shareImage: 'https://f/s.jpg', shareContent: '好药推荐', isAgree: true }
  it.each([
    ['no video', { videoFileUrl: '' }, '请上传视频'],
    ['no cover, nor share picture', { videoImage: '', shareImage: '' }, '请上传视频封面图'],
    ['no share picture (compression still running)', { shareImage: '' }, '请上传微信分享图'],
    ['a blank share text', { shareContent: '   ' }, '请填写微信分享描述'],
    ['the agreement not ticked', { isAgree: false }, '请阅读并勾选协议'],
    ['everything there', {}, ''],
  ])('%s', (_case, change, problem) => expect(submissionProblem({ ...full, ...change })).toBe(problem))
})

describe('the body sent', () => {
  const draft = { videoUrl: 'https://f/new.mp4', duration: 500, videoImage: 'https://f/c.jpg', shareImage: 'https://f/s.jpg' }
  it.each([
    ["the record's own configuration wins", { productConfigureGoodsId: 11 }, { productConfigureGoodsId: 22 }, 11],
    ['else that of the attached goods', { productConfigureGoodsId: '' }, { productConfigureGoodsId: 22 }, 22],
    ['else empty text', { productConfigureGoodsId: null }, null, ''],
  ])('%s', (_case, record, goods, configuration) => {
    // The draft is spread over the record, while id, auditStatus and shareContent come through
    // from the record unchanged.
    expect(submissionBody({ id: 6101, auditStatus: 3, shareContent: '改', ...record }, draft, goods)).toEqual({
      id: 6101, auditStatus: 3, shareContent: '改', ...draft, mode: 1, productConfigureGoodsId: configuration,
    })
  })
})

// Attached goods matter only for a re-submission; a new video hands the given origin back.
it.each([
  ['a re-submission with goods', true, true, 'me'],
  ['a re-submission without goods', true, false, 'vnsl'],
  ['a new video, also with goods', false, true, 'vnsl'],
])('the result page of %s', (_case, resubmitted, goods, origin) => expect(resultOrigin(resubmitted, goods, 'vnsl')).toBe(origin))

describe('the attached goods', () => {
  it.each([
    ['a list keeps its first picture', ['a.png', 'b.png'], 'a.png'],
    ['an empty list no picture', [], ''],
    ['one address stays', 'c.png', 'c.png'],
  ])('%s', (_case, goodsImage, picture) => expect(attachedGoods({ goodsId: 1, goodsImage })?.goodsImage).toBe(picture))

  it.each([
    ['a fee', 2.5, '2.50'],
    ['no fee', '', '0.00'],
    ['a missing fee', undefined, '0.00'],
  ])('"推广赚" with %s', (_case, amount, text) => expect(promoteAmountText(amount)).toBe(text))

  // Blank codes must not count as 0: Number('') is 0, so the plain goods would otherwise get the
  // mark of otcType 0.
  it.each([
    ['a video goods with insurance', { goodsTag: 31, isMediInsur: 1, goodsType: 1 }, [`${$imgUrl}/shi2x.png`, expect.stringContaining('yibao3')], []],
    ['a seckill prescription goods', { goodsTag: 0, goodsType: 0, otcType: 0 }, [], [`${$imgUrl}/seckill/pic-xsms-icon@2x.png`, expect.stringContaining('cfy')]],
    ['a group-buy goods', { goodsTag: 1, goodsType: 0, otcType: 2 }, [], [`${$imgUrl}/pic-pt2@2x.png`, expect.stringContaining('otc-green')]],
    ['a combination', { goodsType: 4, goodsTag: null }, [], [`${$imgUrl}/combinationGoods/icon-zhsp.png`]],
    ['plain goods without marks', { goodsType: 1, goodsTag: '', otcType: '' }, [], []],
  ])('marks of %s', (_case, goods, picture, name) => expect(goodsMarks(goods)).toEqual({ picture, name }))
})
