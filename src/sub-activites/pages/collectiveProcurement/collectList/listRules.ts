/** The tabs of the collective lists and the value each sends. */

/** "全部集采活动": `mode` "0" running, "1" ended. */
export const ALL_COLLECT_TABS = [
  { text: '进行中', id: 'running', mode: '0' },
  { text: '已结束', id: 'ended', mode: '1' },
] as const

/** "集采记录": `type` "0" launched by the terminal, "1" joined. */
export const RECORD_TABS = [
  { text: '我发起的', id: 'launched', type: '0' },
  { text: '我参与的', id: 'joined', type: '1' },
] as const

/** Estimated height of a collective card in px, for the virtual lists. */
export const ROW_PX = 170
