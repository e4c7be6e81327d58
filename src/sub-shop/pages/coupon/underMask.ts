import { hideLoading, showLoading } from '@/platform/ui'

/** Runs one list load under the blocking loading mask "加载中", closed whatever the outcome. */
export async function underMask(step: () => Promise<void>): Promise<void> {
  showLoading({ title: '加载中', mask: true })
  try {
    await step()
  } finally {
    hideLoading()
  }
}
