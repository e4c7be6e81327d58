/*
 * Checks that the registration mode keys survive the way from one step to the next: raw query
 * texts are read into keys, written into an address and read back.
 */
import { describe, expect, it } from 'vitest'
import { pageAddress, readPageQuery } from '@/platform/host'
import { modeKeysOf, modeQueryOf } from './modeKeys'

const STEP = 'sub-person/pages/register/selectType'

/** The query a step opened at `address` reads. */
function queryAt(address: string): Record<string, string> {
  // An address without a question mark yields an empty object, as when no key is set.
  return Object.fromEntries(new URLSearchParams(address.split('?')[1] ?? ''))
}

describe('mode keys', () => {
  it.each([
    [{}, { isModify: '', replace: 0, isClickReplace: 0 }],
    [{ isModify: '1', replace: '2', isClickReplace: '1' }, { isModify: '1', replace: 2, isClickReplace: 1 }],
    [{ isModify: 'undefined', replace: 'null', isClickReplace: '' }, { isModify: '', replace: 0, isClickReplace: 0 }],
    // a flag of the contract also reads "true"
    [{ isModify: '0', replace: '7', isClickReplace: 'true' }, { isModify: '', replace: 0, isClickReplace: 1 }],
    [{ isModify: '1', replace: '1', isClickReplace: '1' }, { isModify: '1', replace: 1, isClickReplace: 1 }],
  ])('reads %j as %j and hands it on unchanged', (raw, keys) => {
    // Unusable texts fall back to the unset value: 'undefined' and 'null' count as missing, and a
    // `replace` of '7' becomes 0.
    const read = modeKeysOf(readPageQuery(STEP, raw))
    expect(read).toEqual(keys)
    // The full round trip. A key that was written in a form the page contract cannot read would
    // show up here as a changed value.
    expect(modeKeysOf(readPageQuery(STEP, queryAt(pageAddress(STEP, modeQueryOf(read)))))).toEqual(keys)
  })
})
