/**
 * Index letters of names for letter-indexed pickers. Chinese names are placed by the pinyin
 * of their first character through the platform's pinyin collation: each letter starts at
 * the first character (in pinyin order) whose reading begins with it. Latin initials are
 * their own letter; anything else falls into "#", the last group.
 */

const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
// first characters of each letter's readings in pinyin order (no reading starts with I, U or V)
const FIRST_OF_LETTER = ['吖', '八', '嚓', '咑', '妸', '发', '旮', '哈', '丌', '咔', '垃', '妈', '拏', '噢', '妑', '七', '呥', '仨', '他', '屲', '夕', '丫', '帀']
const HAN = /\p{Script=Han}/u

export const OTHER_GROUP = '#'

let collator: Intl.Collator | undefined
function pinyinCollator(): Intl.Collator {
  collator ??= new Intl.Collator('zh-Hans-CN-u-co-pinyin')
  return collator
}

/** The index letter of a name: "A"–"Z" or "#". */
export function indexLetter(name: string | null | undefined): string {
  const first = (name ?? '').trim().charAt(0)
  if (!first) return OTHER_GROUP
  if (/[a-z]/i.test(first)) return first.toUpperCase()
  if (!HAN.test(first)) return OTHER_GROUP
  const c = pinyinCollator()
  let letter = OTHER_GROUP
  for (let i = 0; i < FIRST_OF_LETTER.length; i++) {
    if (c.compare(FIRST_OF_LETTER[i], first) > 0) break
    letter = LETTERS[i]
  }
  return letter
}

export interface LetterGroup<T> {
  letter: string
  items: T[]
}

/** Entries grouped by index letter: groups A–Z in order, "#" last; entries in pinyin order within a group. */
export function groupByLetter<T>(items: readonly T[], nameOf: (item: T) => string | null | undefined): LetterGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const item of items) {
    const letter = indexLetter(nameOf(item))
    const group = groups.get(letter)
    if (group) group.push(item)
    else groups.set(letter, [item])
  }
  const c = pinyinCollator()
  return [...groups.entries()]
    .sort(([a], [b]) => (a === OTHER_GROUP ? 1 : b === OTHER_GROUP ? -1 : a.localeCompare(b)))
    .map(([letter, list]) => ({ letter, items: list.sort((x, y) => c.compare(nameOf(x) ?? '', nameOf(y) ?? '')) }))
}
