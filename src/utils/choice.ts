/**
 * A multiple choice after one tap: the value appended when chosen, every occurrence of it
 * removed when not; then freed of duplicates, keeping each first occurrence.
 */
export function toggleChoice<T>(chosen: readonly T[], value: T, check: boolean): T[] {
  const next = check ? [...chosen, value] : chosen.filter((v) => v !== value)
  return [...new Set(next)]
}
