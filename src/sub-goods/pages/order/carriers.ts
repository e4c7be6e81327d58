import { getDicts } from '@/flows/dicts'
import { endsQuietly } from '@/flows/stops'
import type { DictLike } from './logistics'

/** Carrier names only: a dictionary that cannot be read leaves them empty, it never holds the page. */
export async function readCarriers(): Promise<DictLike[]> {
  try {
    return await getDicts('express_org')
  } catch (err) {
    if (endsQuietly(err)) return []
    throw err
  }
}
