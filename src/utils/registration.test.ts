/*
 * Checks the registration chain's pure decisions with tables: each row pairs a mode and its inputs
 * with a literal answer, so no page, device store or server takes part. Order matters in what is
 * tested. `switchBackCount` and `preselectedType` stop at the first rule that fits, while
 * `duplicateMessage` lets a later entry overwrite an earlier one. Some rows mix numbers and texts
 * on purpose, because ids and codes may arrive as either.
 */
import { describe, expect, it } from 'vitest'
import {
  duplicateMessage, memberLine, preselectedType, skipsMembersDialog, switchBackCount, withoutIdNumber,
} from './registration'

describe('switchBackCount', () => {
  // The base is 4, or 5 when `isClickReplace` is 1, and a non-empty `shopRegion` adds one: 5 + 1 =
  // 6 in the second row. `isInEnter` returns 1 before either is looked at, so the first row
  // expects 1 with both set.
  it.each([
    ['corrected from the terminal list', { isInEnter: true, isClickReplace: 1 as const, shopRegion: '1,2,3' }, 1],
    ['changed with 更换终端, new terminal', { isInEnter: false, isClickReplace: 1 as const, shopRegion: '1,2,3' }, 6],
    ['changed with 更换终端, listed terminal', { isInEnter: false, isClickReplace: 1 as const, shopRegion: '' }, 5],
    ['bound another, new terminal', { isInEnter: false, isClickReplace: 0 as const, shopRegion: '1,2,3' }, 5],
    ['bound another, listed terminal', { isInEnter: false, isClickReplace: 0 as const, shopRegion: '' }, 4],
  ])('goes back to where the mode began: %s', (_, p, count) => {
    expect(switchBackCount(p)).toBe(count)
  })
})

describe('duplicateMessage', () => {
  const PENDING = '您已申请绑定过该终端，目前状态属于待审核状态，请勿重复操作！'
  const BOUND = '该终端已与您的账号绑定，请勿重复操作！'
  const REFUSED = '您已申请绑定过该终端，目前状态属于未通过状态，请前往更换终端页面进行查看！'
  // Ids are compared as texts and statuses as numbers. A status without a message leaves the
  // earlier one standing: in the last row 2 sets BOUND, 1 replaces it with PENDING, and 4 changes
  // nothing.
  it.each([
    ['nothing is refused in a first registration', [{ shopId: 7, auditStatus: 2 }], 0, ''],
    ['pending', [{ shopId: 7, auditStatus: 1 }], 1, PENDING],
    ['already bound, id as text', [{ shopId: '7', auditStatus: '2' }], 2, BOUND],
    ['rejected while binding another', [{ shopId: 7, auditStatus: 3 }], 1, REFUSED],
    ['rejected while changing it', [{ shopId: 7, auditStatus: 3 }], 2, ''],
    ['second review and unsubmitted pass', [{ shopId: 7, auditStatus: 4 }, { shopId: 7, auditStatus: 0 }], 1, ''],
    ['another terminal', [{ shopId: 8, auditStatus: 2 }], 1, ''],
    ['the last entry that gives a reason decides', [{ shopId: 7, auditStatus: 2 }, { shopId: 7, auditStatus: 1 }, { shopId: 7, auditStatus: 4 }], 1, PENDING],
  ] as const)('%s', (_, list, replace, message) => {
    expect(duplicateMessage(list, 7, replace)).toBe(message)
  })
})

describe('members dialog', () => {
  // The mask does not give away the name's length: three stars stand for the two middle characters
  // of the second name.
  it.each([
    [{ userName: '张三', legalPersonFlag: 1 }, '法人：张*'],
    [{ userName: '欧阳小明', legalPersonFlag: '0' }, '被委托人：欧***明'],
    [{ userName: null, legalPersonFlag: null }, '被委托人：'],
  ])('names the first member masked: %j', (member, line) => {
    expect(memberLine(member)).toBe(line)
  })

  // An empty list must return before `members[0]` is read. Otherwise the first member's numeric id
  // is turned into text to match `pageShopId`, 5 against '5'.
  it.each([
    ['no members', [], 0, '', true],
    ['members, first registration', [{ shopId: 5 }], 0, '5', false],
    ['changing that very terminal', [{ shopId: 5 }], 2, '5', true],
    ['changing to another terminal', [{ shopId: 5 }], 2, '6', false],
    ['binding another terminal', [{ shopId: 5 }], 1, '5', false],
  ] as const)('%s', (_, members, replace, pageShopId, skips) => {
    expect(skipsMembersDialog(members, replace, pageShopId)).toBe(skips)
  })
})

describe('preselectedType', () => {
  // Each rule that yields a type also needs a `shopId`, so the last row gets '' in spite of its
  // type '4'.
  it.each([
    ['correcting with a type', { isModify: true, shopId: '5', type: '8', replace: 0, replaceAuditType: '' }, '8'],
    ['correcting without a type asks the terminal', { isModify: true, shopId: '5', type: '', replace: 0, replaceAuditType: '' }, 'fetch'],
    ['更换终端 takes the kept application, not the query', { isModify: false, shopId: '5', type: '8', replace: 2, replaceAuditType: '5' }, '5'],
    ['更换 on the identity step', { isModify: false, shopId: '5', type: '6', replace: 0, replaceAuditType: '' }, '6'],
    ['binding another terminal', { isModify: false, shopId: '', type: '', replace: 1, replaceAuditType: '' }, ''],
    ['first registration', { isModify: false, shopId: '', type: '4', replace: 0, replaceAuditType: '' }, ''],
  ] as const)('%s', (_, p, type) => {
    expect(preselectedType(p)).toBe(type)
  })
})

it('keeps the resident ID number out of a hand-off record', () => {
  const stored = withoutIdNumber({ id: 3, userName: '李娜', identityCard: '110105199001010021' })
  expect(stored).toEqual({ id: 3, userName: '李娜' })
})

// '100%' ends in a broken escape; `decodeURIComponent` throws on it and the raw text is returned.
it.each([
  ['%E6%98%A5%E9%A3%8E', '春风'],
  ['null', ''],
  ['undefined', ''],
  ['100%', '100%'],
  [undefined, ''],
])('reads the query value %s as %j', async (raw, text) => {
  const { queryText } = await import('./registration')
  expect(queryText(raw)).toBe(text)
})
