/**
 * Page contracts: every page names the query keys it reads in the route table, opens other
 * pages through their contracts and reads its own query through its own. Missing required
 * keys and unknown keys are type errors at the opener; the reader gives each key the type of
 * its kind, or leaves it out (a link from outside may lack anything).
 */
import { findRoute, type ContractOf, type ContractedPath, type QueryContract, type QueryKind, type RequiredQueryKey, type RoutePath, type TabPath } from '@/routes'
import { MAX_PAGES, hostState, navigateTo, reLaunch, redirectTo } from './host'
import { usePage } from './hooks'
import { buildUrl, type PageQuery } from './query'
import type { NavResult } from './types'

/** What the reader gives for each kind. */
interface ReadType {
  text: string
  int: number
  number: number
  flag: boolean
  json: unknown
}

/**
 * What an opener may write for each kind. A number key also takes the text of a number as
 * it came from a record: the page parses it, as it would parse any link.
 */
interface WriteType {
  text: string | number
  int: number | string
  number: number | string
  flag: boolean
  json: NonNullable<unknown>
}

type KindOf<S> = S extends readonly [`${infer K extends QueryKind}!`, unknown] ? K : S extends QueryKind ? S : never
type RequiredKeys<C> = { [K in keyof C]: C[K] extends RequiredQueryKey ? K : never }[keyof C]
type Flat<T> = T extends infer U ? { [K in keyof U]: U[K] } : never

/** Any query: the opener of a page not built yet writes what that page will read. */
type LooseQuery = Record<string, string | number | boolean | null | undefined>

type ContractQuery<C extends QueryContract> = Flat<
  { -readonly [K in RequiredKeys<C>]: WriteType[KindOf<C[K]>] } & {
    -readonly [K in Exclude<keyof C, RequiredKeys<C>>]?: WriteType[KindOf<C[K]>] | null | undefined
  }
>

/** The query an opener gives `path`: required keys present, no key the page does not read. */
export type PageQueryInput<P extends RoutePath> = ContractOf<P> extends infer C extends QueryContract ? ContractQuery<C> : LooseQuery

/** The decoded query of page `path`; every key may be absent. */
export type PageQueryOf<P extends ContractedPath> = ContractOf<P> extends infer C extends QueryContract
  ? { -readonly [K in keyof C]?: ReadType[KindOf<C[K]>] }
  : never

type HasRequired<P extends RoutePath> = ContractOf<P> extends infer C extends QueryContract ? ([RequiredKeys<C>] extends [never] ? false : true) : false

/** A query with no key beyond the contract's, also when it comes from a spread or a variable. */
type Exact<Q, P extends RoutePath> = Q & { [K in Exclude<keyof Q, keyof PageQueryInput<P>>]: never }

/** The query argument: required when the page has a required key. */
type QueryArg<P extends RoutePath, Q, Rest extends unknown[] = []> = HasRequired<P> extends true
  ? [query: Exact<Q, P>, ...Rest]
  : [query?: Exact<Q, P>, ...Rest]

export interface OpenOptions {
  /** On a full page stack, replace the top page instead of leaving the tap without effect. */
  replaceWhenFull?: boolean
}

/** Pages that are opened on the stack (tab pages are switched to). */
export type StackPath = Exclude<RoutePath, TabPath>

// ---------------------------------------------------------------------------
// Writing
// ---------------------------------------------------------------------------

function kindOf(contract: QueryContract | undefined, key: string): QueryKind | undefined {
  const spec = contract?.[key]
  if (spec === undefined) return undefined
  return (typeof spec === 'string' ? spec : spec[0].slice(0, -1)) as QueryKind
}

function written(kind: QueryKind | undefined, value: unknown): string | number | boolean | null | undefined {
  if (value === undefined || value === null) return undefined
  if (kind === 'flag') return value === true ? '1' : undefined
  if (kind === 'json') return JSON.stringify(value)
  return value as string | number | boolean
}

/**
 * "/path?k=v&…" of a page: every value percent-encoded, absent ones (undefined, null, '',
 * a false flag) left out.
 */
export function pageAddress<P extends RoutePath, Q extends PageQueryInput<P>>(path: P, ...[query]: QueryArg<P, Q>): string {
  const contract = findRoute(path)?.query
  const values: LooseQuery = {}
  for (const [key, value] of Object.entries(query ?? {})) values[key] = written(kindOf(contract, key), value)
  return buildUrl(`/${path}`, values)
}

/** Opens a page on top of the current one. */
export async function openPage<P extends StackPath, Q extends PageQueryInput<P>>(path: P, ...args: QueryArg<P, Q, [options?: OpenOptions]>): Promise<NavResult> {
  const [query, options] = args
  const url = pageAddress(path as RoutePath, query as never)
  const opened = await navigateTo({ url })
  if (!opened.ok && options?.replaceWhenFull && hostState.stack.length >= MAX_PAGES) return redirectTo({ url })
  return opened
}

/** Replaces the current page. */
export function redirectPage<P extends StackPath, Q extends PageQueryInput<P>>(path: P, ...[query]: QueryArg<P, Q>): Promise<NavResult> {
  return redirectTo({ url: pageAddress(path as RoutePath, query as never) })
}

/** Closes every page and opens `path` as the only one (a tab page takes no query). */
export function relaunchPage<P extends RoutePath, Q extends PageQueryInput<P>>(path: P, ...[query]: QueryArg<P, Q>): Promise<NavResult> {
  return reLaunch({ url: pageAddress(path as RoutePath, query as never) })
}

// ---------------------------------------------------------------------------
// Reading
// ---------------------------------------------------------------------------

/**
 * A raw query value decoded once; empty, "null" and "undefined" read as absent. The same
 * reading as `queryValue` of the pure helpers, which the platform layer does not import.
 */
function decoded(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === null || raw === '' || raw === 'null' || raw === 'undefined') return undefined
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** One raw query value read as `kind`; undefined when it is absent or unreadable. */
export function readQueryValue(kind: QueryKind, raw: string | undefined): unknown {
  const text = decoded(raw)
  if (text === undefined) return undefined
  switch (kind) {
    case 'text':
      return text
    case 'int':
    case 'number': {
      if (text.trim() === '') return undefined
      const n = Number(text)
      return (kind === 'int' ? Number.isInteger(n) : Number.isFinite(n)) ? n : undefined
    }
    case 'flag':
      return text === '1' || text === 'true'
    case 'json':
      try {
        return JSON.parse(text) ?? undefined
      } catch {
        return undefined
      }
  }
}

/** The query of page `path` read from raw texts by key (a link's query, or a test's). */
export function readPageQuery<P extends ContractedPath>(path: P, raw: Readonly<Record<string, string | undefined>>): PageQueryOf<P> {
  const contract = findRoute(path)?.query ?? {}
  const query: Record<string, unknown> = {}
  for (const key of Object.keys(contract)) {
    const value = readQueryValue(kindOf(contract, key)!, raw[key])
    if (value !== undefined) query[key] = value
  }
  return query as PageQueryOf<P>
}

/** The calling page's query, read once at set-up: a page keeps the query it was opened with. */
export function usePageQuery<P extends ContractedPath>(path: P): PageQueryOf<P> {
  const page = usePage()
  if (import.meta.env.DEV && page?.route !== path) {
    console.warn(`[host] usePageQuery("${path}") called from ${page ? `the page "${page.route}"` : 'outside a page'}`)
  }
  const raw: PageQuery = page?.query ?? {}
  return readPageQuery(path, raw)
}
