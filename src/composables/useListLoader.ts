import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import type { ApiResult } from '@/api/request'
import { failureText, rowsOf, WRONG_SHAPE_TEXT } from '@/api/replyShape'
import { onHide, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh, usePage } from '@/platform/host'
import { showToast } from '@/platform/ui'

/** 'idle': more pages may follow; 'done': the last page arrived. */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface ListLoaderOptions<T, D = unknown> {
  pageSize?: number
  /** Rows of one reply (undefined: the reply holds no list); `rowsOf` by default. */
  pick?: (res: ApiResult<D>) => T[] | undefined
  /** Called for a reply whose code is not 200; shows `msg` as a toast by default. */
  onFail?: (res: ApiResult<D>) => void
  /** The page's reach-bottom loads the next page (or tries a failed one again). */
  reachBottom?: boolean
  /** The page's pull-down refreshes from page 1 and then stops the refresh indicator. */
  pullDown?: boolean
}

/** How close to the end of its scroller a list asks for its next page, in pixels. */
export const LOAD_MORE_DISTANCE = 200

/**
 * The one paged-list loader: page number from 1, page size (10), list state, refresh from
 * page 1, next page on reach bottom; a reply of a superseded load is dropped, and a page
 * shorter than the page size is the last. Inside a page it pauses while the page is hidden:
 * a next page asked for meanwhile is loaded when the page shows again.
 */
export function useListLoader<T, D = unknown>(
  fetchPage: (pageNum: number, pageSize: number) => Promise<ApiResult<D>>,
  options: ListLoaderOptions<T, D> = {},
) {
  const pageSize = options.pageSize ?? 10
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<ListState>('idle')
  const total = ref(0)
  /** Why the last load failed, for the error state. */
  const failure = ref('')
  let pageNum = 1
  let generation = 0
  const inPage = !!usePage()
  let hidden = false
  /** A next page was asked for while the page was hidden. */
  let wanted = false

  async function loadPage(reset: boolean): Promise<void> {
    if (reset) {
      generation++
      pageNum = 1
    } else if (state.value !== 'idle') {
      return
    } else if (hidden) {
      wanted = true
      return
    }
    const mine = generation
    state.value = 'loading'
    let res: ApiResult<D>
    try {
      res = await fetchPage(pageNum, pageSize)
    } catch (err) {
      if (mine === generation) {
        failure.value = failureText(err)
        state.value = 'error'
      }
      return
    }
    if (mine !== generation) return
    if (res.code !== 200) {
      failure.value = res.msg || failureText(undefined)
      state.value = 'error'
      if (options.onFail) options.onFail(res)
      else if (res.msg) showToast({ title: res.msg, icon: 'none' })
      return
    }
    const rows = (options.pick ?? rowsOf<T>)(res)
    if (!Array.isArray(rows)) {
      // a list reply without a list is a failed load, not an empty list
      failure.value = WRONG_SHAPE_TEXT
      state.value = 'error'
      return
    }
    total.value = typeof res.total === 'number' ? res.total : total.value
    list.value = pageNum === 1 ? rows : [...list.value, ...rows]
    pageNum++
    state.value = rows.length < pageSize ? 'done' : 'idle'
  }

  /**
   * Drops a load on its way and empties the list without asking for another page: `done`
   * keeps reach bottom from loading until the next refresh (a cleared search), `idle` lets it.
   */
  function clear(next: 'idle' | 'done' = 'done'): void {
    generation++
    pageNum = 1
    wanted = false
    list.value = []
    state.value = next
  }

  const loadMore = () => loadPage(false)
  const retry = () => {
    if (state.value === 'error') state.value = 'idle'
    return loadPage(false)
  }

  /**
   * For a page that scrolls in its own element: loads the next page when `el` is within
   * `distance` of its end, and again after it arrived until the screen is full.
   */
  async function checkNearEnd(el: HTMLElement | null | undefined, distance = LOAD_MORE_DISTANCE): Promise<void> {
    // a hidden page measures 0 and would look "at the end" until the whole list is loaded
    if (!el || hidden || state.value !== 'idle') return
    if (el.scrollHeight - el.scrollTop - el.clientHeight > distance) return
    await loadMore()
    await nextTick()
    if (state.value === 'idle') await checkNearEnd(el, distance)
  }

  if (inPage) {
    onHide(() => {
      hidden = true
    })
    onShow(() => {
      hidden = false
      if (!wanted) return
      wanted = false
      void loadMore()
    })
    if (options.reachBottom) onReachBottom(() => void (state.value === 'error' ? retry() : loadMore()))
    if (options.pullDown) {
      onPullDownRefresh(() => {
        void loadPage(true).finally(stopPullDownRefresh)
      })
    }
  }

  return {
    list,
    state,
    total,
    failure,
    /** Restarts from page 1 (first load, pull-down refresh, new filter). */
    refresh: () => loadPage(true),
    /** Loads the next page unless loading, finished or failed (later, while the page is hidden). */
    loadMore,
    /** Lets a failed list try its next page again. */
    retry,
    clear,
    checkNearEnd,
    finished: computed(() => state.value === 'done'),
    empty: computed(() => state.value === 'done' && list.value.length === 0),
    loading: computed(() => state.value === 'loading'),
    /** The first page failed: nothing to show but the error state. */
    failed: computed(() => state.value === 'error' && list.value.length === 0),
  }
}
