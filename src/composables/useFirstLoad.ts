import { computed, ref } from 'vue'
import { failureText } from '@/api/replyShape'
import { hideLoading, showLoading } from '@/platform/ui'
import { endsQuietly } from '@/flows/stops'

/** 'loading' until the first load succeeds ('ready') or ends without its data ('failed'). */
export type FirstLoadState = 'loading' | 'ready' | 'failed'

/**
 * The state of a page's first load, for `ErrorState`: `load` resolves when the page has its
 * data and rejects (a failed request, or a `FlowStop` after its own message) when not.
 * `run` is also the retry. `mask`: the title of a loading mask held while it runs.
 *
 *   const page = useFirstLoad(async () => { detail.value = (await getX(id)).data })
 *   <ErrorState v-if="page.failed.value" :message="page.message.value" @retry="page.run" />
 */
export function useFirstLoad(load: () => Promise<unknown>, options: { mask?: string } = {}) {
  const state = ref<FirstLoadState>('loading')
  const message = ref('')
  let generation = 0

  async function run(): Promise<boolean> {
    const mine = ++generation
    state.value = 'loading'
    if (options.mask) showLoading({ title: options.mask })
    try {
      await load()
      if (mine === generation) state.value = 'ready'
      return true
    } catch (err) {
      if (!endsQuietly(err)) throw err
      if (mine === generation) {
        message.value = failureText(err)
        state.value = 'failed'
      }
      return false
    } finally {
      if (options.mask) hideLoading()
    }
  }

  return {
    state,
    /** Why the load failed, for the error state. */
    message,
    run,
    loading: computed(() => state.value === 'loading'),
    ready: computed(() => state.value === 'ready'),
    failed: computed(() => state.value === 'failed'),
  }
}
