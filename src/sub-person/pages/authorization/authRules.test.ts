/*
 * Checks the pure rules behind the authorization pages: state tags, review texts, periods,
 * durations and the card passed to the renewal. Inputs come as numbers, numeric text and empty
 * values, because the rules accept all of these. The card tests also run through the host's
 * address and query functions, so they cover the trip through a link as well as the shape check.
 */
import { describe, expect, it } from 'vitest'
import { BRAND_COLOR } from '@/config/theme'
import { pageAddress, parseUrl, readPageQuery } from '@/platform/host'
import { authStateTag, bannerText, canRenew, cardQuery, durationLabel, grantedPeriod, readAuthCard, reviewOf } from './authRules'

describe('authorization state', () => {
  it.each([
    [1, '生效中', BRAND_COLOR, true],
    ['2', '即将到期', '#ff9906', true],
    [0, '已过期', '#9fa3ba', true],
    [3, '待生效', '#1f9dff', false],
    ['3', '待生效', '#1f9dff', false],
  ])('status %s reads %s on %s; renewable: %s', (status, text, color, renewable) => {
    expect(authStateTag(status)).toEqual({ text, color })
    expect(canRenew(status)).toBe(renewable)
  })

  // Number(null) and Number('') are both 0, which would read as "已过期". The rules must sort out
  // empty values before converting, so these get no tag.
  it.each([[7], [null], [''], ['x']])('status %s has no tag but may be renewed', (status) => {
    expect(authStateTag(status)).toBeNull()
    expect(canRenew(status)).toBe(true)
  })
})

describe('renewal review', () => {
  // The list text and the banner text differ for flag 3, where the banner ends in a colon because
  // the remark follows it. Flags without an entry, such as 0, share that banner text in grey and
  // leave the list text empty.
  it.each([
    [1, '待审核', 'info', '待审核', '#2476F1'],
    ['2', '通过', 'brand', '通过', BRAND_COLOR],
    [3, '不通过', 'alert', '不通过：', 'var(--vdr-alert)'],
    [0, '', 'muted', '不通过：', '#999999'],
    [null, '', 'muted', '不通过：', '#999999'],
  ])('flag %s: list %s in %s, banner %s in %s', (authFlag, listText, listTone, banner, bannerColor) => {
    expect(reviewOf(authFlag)).toEqual({ listText, listTone, bannerText: banner, bannerColor })
  })

  it.each([
    [{ authFlag: 3, auditRemark: 'R' }, '不通过：R'],
    [{ authFlag: 1, auditRemark: '加急' }, '待审核加急'],
    [{ authFlag: 2, auditRemark: null }, '通过'],
  ])('the banner of %o reads %s', (apply, text) => {
    expect(bannerText(apply)).toBe(text)
  })

  // One missing end is enough to give no period, whether it is null or an empty string.
  it.each([
    [{ startTime: '2027-01-01', endTime: '2027-12-31' }, '2027-01-01 至 2027-12-31'],
    [{ startTime: '2027-01-01', endTime: null }, null],
    [{ startTime: '', endTime: '2027-12-31' }, null],
  ])('the granted period of %o is %s', (apply, text) => {
    expect(grantedPeriod(apply)).toBe(text)
  })

  it('names a duration by its value, compared as text', () => {
    const entries = [{ dictLabel: '一年', dictValue: '12', dictCode: 1 }]
    // The number 12 finds the entry whose value is the text '12'; '6' has no entry and gives an
    // empty label.
    expect(durationLabel(entries, 12)).toBe('一年')
    expect(durationLabel(entries, '6')).toBe('')
    expect(durationLabel(entries, null)).toBe('')
  })
})

describe('the card handed to the renewal', () => {
  const RENEW = 'sub-person/pages/authorization/renew'
  const card = { id: 3102, authType: 'brand_ynby', dictLabel: '云南白药', status: 2, startTime: '2026-01-20', endTime: '2027-01-19' }
  /** The card as the renewal page reads it from its query text. */
  const parseAuthCard = (raw: string | undefined) => readAuthCard(readPageQuery(RENEW, { item: raw }).item)

  it('comes back as it was handed over', () => {
    const { query } = parseUrl(pageAddress(RENEW, { item: cardQuery(card) }))
    expect(readAuthCard(readPageQuery(RENEW, query).item)).toEqual(card)
  })

  it('keeps only the fields the page uses', () => {
    // The result is built field by field, so shopId and extra are dropped instead of being carried
    // along.
    expect(parseAuthCard(JSON.stringify({ ...card, shopId: 999, extra: '<b>' }))).toEqual(card)
  })

  // A list is an object too, so it needs its own refusal. The authorization type must be a finite
  // number or non-blank text, which rules out both the empty string and the object.
  it.each([
    ['absent', undefined],
    ['not JSON', '{authType:'],
    ['a list', JSON.stringify([card])],
    ['a number', '7'],
    ['without an authorization type', JSON.stringify({ ...card, authType: '' })],
    ['an authorization type that is an object', JSON.stringify({ ...card, authType: { $ne: 1 } })],
    ['a brand that is not text', JSON.stringify({ ...card, dictLabel: ['x'] })],
    ['an id that is an object', JSON.stringify({ ...card, id: {} })],
  ])('reads as none when %s', (_, raw) => {
    expect(parseAuthCard(raw)).toBeNull()
  })
})
