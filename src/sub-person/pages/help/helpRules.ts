/** Rules shared by the help-centre and feedback pages. */
import type { SysFaqQuestion } from '@/api/help'
import type { DictData } from '@/api/system'
import type { ListState } from '@/composables/useListLoader'
import { appSettings, serverConfig } from '@/config'
import type { LinkShare } from '@/platform/share'

/** Help lists page by 20, not the app's usual 10. */
export const HELP_PAGE_SIZE = 20

export type FooterState = 'loading' | 'more' | 'noMore'

/** The load-more footer of a list loader's state. */
export function footerState(state: ListState): FooterState {
  if (state === 'loading') return 'loading'
  return state === 'done' ? 'noMore' : 'more'
}

export const FOOTER_TEXT: Record<FooterState, string> = { loading: '加载中...', more: '上拉加载更多', noMore: '没有更多了' }

/** The runs of Chinese characters of an answer, joined by commas: the summary of its share card. */
export function shareSummary(html: string | null | undefined): string {
  return (html ?? '').match(/[\u4e00-\u9fa5]+/g)?.join(',') ?? ''
}

/** The link card of a shared answer: the same page in the operator's web app. */
export function answerShare(id: string, record: Pick<SysFaqQuestion, 'questionName'> | null, summary: string): LinkShare {
  return {
    href: `${serverConfig.vdrH5Url}/sub-person/pages/help/problemDetail?id=${encodeURIComponent(id)}`,
    title: `【Vandrel】${record?.questionName ?? ''}`,
    summary: summary || '快来看看！',
    imageUrl: appSettings.helpShareImage,
  }
}

/** The title of the question list page. */
export function searchTitle(title: string): string {
  return title ? `${title}问题` : '搜索问题'
}

/** Five labelled lines that order, goods and batch questions start from (53 characters). */
export const FEEDBACK_TEMPLATE = ['【店铺名称】：', '【订单编号】：', '【药品名称】：', '【规       格】：', '【批       号】：'].join('\n\n')

/** Feedback types whose form starts from the template. */
const TEMPLATE_TYPES = new Set([1, 2, 3])

/** The content after a type is chosen: an empty text of a template type takes the template, any other stays. */
export function contentAfterType(content: string, dictValue: string | number): string {
  return content === '' && TEMPLATE_TYPES.has(Number(dictValue)) ? FEEDBACK_TEMPLATE : content
}

/** Dictionary labels keyed by the entry's value read as a number. */
export function labelTable(entries: DictData[]): Record<number, string> {
  const table: Record<number, string> = {}
  for (const e of entries) table[Number(e.dictValue)] = e.dictLabel
  return table
}

export function labelOf(table: Record<number, string>, value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return table[Number(value)] ?? ''
}
