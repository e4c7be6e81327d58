import { getDictByType, type DictData } from '@/api/system'
import { ask } from '@/flows/ask'

/** The entries of a dictionary type; an empty list when the reply carries none. */
export async function getDicts(type: string): Promise<DictData[]> {
  const res = await ask(getDictByType(type))
  return Array.isArray(res?.data) ? res.data : []
}
