/** The registration mode keys as the steps' page contracts read and write them. */
import type { ModeKeys, Replace } from '@/utils/registration'

/** The mode keys of a step's query, read through its contract. */
export interface ModeQuery {
  isModify?: boolean
  replace?: number
  isClickReplace?: boolean
}

export function modeKeysOf(query: ModeQuery): ModeKeys {
  const replace: Replace = query.replace === 1 || query.replace === 2 ? query.replace : 0
  return { isModify: query.isModify === true ? '1' : '', replace, isClickReplace: query.isClickReplace === true ? 1 : 0 }
}

/** The mode keys handed on to the next step, as received. */
export function modeQueryOf(keys: ModeKeys): { isModify: boolean; replace: Replace; isClickReplace: boolean } {
  return { isModify: keys.isModify === '1', replace: keys.replace, isClickReplace: keys.isClickReplace === 1 }
}
