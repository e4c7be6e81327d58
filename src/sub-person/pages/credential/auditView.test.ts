/*
 * Pins what the application records and the read-only application view display, by calling the
 * pure functions with small literal objects. The first group covers a record's status text, its
 * tone and the query it opens the view with. The second covers the header lines and the
 * certificate blocks, where the terminal type and the presence of a picture decide what appears.
 */
import { describe, expect, it } from 'vitest'
import { headerLines, recordQuery, recordStatus, viewBlocks } from './auditView'

describe('application records', () => {
  // The string '2' shows that the status is converted before lookup. The unknown state 9 keeps the
  // brand tone but has no text.
  it.each([
    [0, '已取消', 'muted'],
    [1, '待初审', 'info'],
    ['2', '审核通过', 'brand'],
    [3, '审核不通过', 'brand'],
    [4, '待复审', 'brand'],
    [9, '', 'brand'],
  ])('status %s reads %s in %s', (status, text, tone) => {
    expect(recordStatus(status)).toEqual({ text, tone })
  })

  // States 1 and 4 are both pending and must give an empty query, because without an id the view
  // loads the current application, the one that can be withdrawn.
  it.each([
    [1, {}],
    [4, {}],
    [0, { id: 15 }],
    [2, { id: 15 }],
    [3, { id: 15 }],
  ])('a record in state %s opens the view with %o', (auditStatus, query) => {
    expect(recordQuery({ id: 15, auditStatus })).toEqual(query)
  })
})

describe('the application view', () => {
  const info = { auditStatus: 3, auditTime: '2026-12-01 10:00:00', updateTime: '2026-12-02 09:30:00', auditOpinion: '图片模糊' }

  // The first case has a rejected state, which would give two lines with an id; without one the
  // state is ignored and a single fixed line appears.
  it.each([
    [false, 3, 1],
    [true, 0, 1],
    [true, 1, 1],
    [true, 4, 1],
  ])('with id %s and state %s shows a header of %i line', (hasId, auditStatus, lines) => {
    expect(headerLines(hasId, { ...info, auditStatus })).toHaveLength(lines)
  })

  it('shows the approval time of an approved one and the time and opinion of a rejected one', () => {
    // The two times in `info` fall on different days, so this fails if an approval showed
    // `updateTime` or a rejection showed `auditTime`.
    expect(headerLines(true, { ...info, auditStatus: 2 })).toEqual(['审核通过时间：2026-12-01 10:00:00'])
    expect(headerLines(true, info)).toEqual(['审核时间：2026-12-02 09:30:00', '审核意见：图片模糊'])
    expect(headerLines(true, { ...info, auditStatus: 7 })).toEqual([])
  })

  it('masks the identity number and shows both sides of the card', () => {
    // With no `identityCardFrontImg` the front falls back to `fileUrl`, so the pictures are f,
    // then b. `isLast: 1` turns the validity row into 长期.
    const [card] = viewBlocks({ purchasersSscannedCopiesVo: { fileUrl: 'f', identityCardBackImg: 'b', idcard: '330106198805152316', name: '周明', isLast: 1 } }, 5)
      .filter((b) => b.member === 'purchasersSscannedCopiesVo')
    expect(card.pictures).toEqual(['f', 'b'])
    expect(card.rows).toEqual([{ label: '采购员姓名', value: '周明' }, { label: '身份证号', value: '3301**********2316' }, { label: '有效期至', value: '长期' }])
  })

  it.each([
    [9, ['营业执照', '采购人身份证', '采购委托书扫描件']],
    [5, ['医疗机构执业许可证', '采购人身份证', '采购委托书扫描件']],
    [4, ['营业执照', '药品经营许可证', '采购人身份证', '采购委托书扫描件']],
  ])('type %s shows the blocks %j when the optional kinds have no picture', (type, titles) => {
    // An optional certificate that is present but has an empty `fileUrl` is hidden just like an
    // absent one, while the blocks set by type or always shown appear without any picture.
    expect(viewBlocks({ deliveryAuthorizationScanVo: { fileUrl: '' } }, type).map((b) => b.title)).toEqual(titles)
  })

  it('shows the class-II filing with its long-term mark only, never a date', () => {
    const filing = (isLast: number) => viewBlocks({ medDevBizFCVo: { fileUrl: 'x', fileNum: 'N', isLast, lastTime: '2027-01-01' } }, 4).find((b) => b.member === 'medDevBizFCVo')!
    // The validity row is added after the rule's own rows, hence `at(-1)`. With `isLast` 0 the
    // value stays empty although `lastTime` is given.
    expect(filing(1).rows.at(-1)).toEqual({ label: '有效期至', value: '长期' })
    expect(filing(0).rows.at(-1)).toEqual({ label: '有效期至', value: '' })
  })
})
