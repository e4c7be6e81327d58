/**
 * The help centre's questions and answers, and the user's feedback threads. Ids joined
 * into a path are percent-encoded.
 */
import { http, path, type ApiResult } from '@/api/request'
import { expectData, expectRows, id as recordId, listOf, optional, record } from './replyShape'

type Id = number | string

/** A common question: a list row carries id and name, the record also the answer. */
export interface SysFaqQuestion {
  id: Id
  questionName?: string | null
  /** The answer as server HTML. */
  replyContent?: string | null
  /** Address of a video that explains the answer, when it has one. */
  videoUrl?: string | null
}

export interface FaqListQuery {
  pageNum: number
  pageSize: number
  /** A category's `dictValue`; empty text for no category. */
  questionType?: string
  questionName?: string
}

/** One reply on a feedback thread (the operator's or the user's own). */
export interface FeedbackReply {
  id?: Id
  content?: string | null
  /** Who wrote it, as the server names it. */
  replyName?: string | null
  createTime?: string | null
  /** 1: written by the operator. */
  replyType?: number | null
  [key: string]: unknown
}

/** A feedback thread of the user. */
export interface UserQuestion {
  id: Id
  updateTime?: string | null
  /** 1: answered. */
  isReply?: number | null
  questionContent?: string | null
  questionType?: number | null
  feedbackVoList?: FeedbackReply[] | null
}

export function getSysFaqQuestionList(query: FaqListQuery): Promise<ApiResult<SysFaqQuestion[]>> {
  return expectRows(http.get<SysFaqQuestion[]>('/system/client/app/sysFaqQuestion/list', { ...query }), record({ id: recordId }))
}

/** The answer lies under the version-info path on the server, not beside the list. */
export function getSysFaqQuestionInfo(id: Id): Promise<ApiResult<SysFaqQuestion>> {
  return expectData(http.get<SysFaqQuestion>(path`/system/client/common/sysVersionInfo/info/${id}`), record({ id: recordId }))
}

export function updateResolved(body: { id: Id }): Promise<ApiResult<null>> {
  return http.put('/system/client/app/sysFaqQuestion/updateResolved', body)
}

export function getUserQuestionList(query: { pageNum: number; pageSize: number }): Promise<ApiResult<UserQuestion[]>> {
  return expectRows(http.get<UserQuestion[]>('/mall/client/app/userQuestion/list', { pageNum: query.pageNum, pageSize: query.pageSize }), record({ id: recordId }))
}

export function getUserQuestionInfo(id: Id): Promise<ApiResult<UserQuestion>> {
  return expectData(http.get<UserQuestion>(path`/mall/client/app/userQuestion/info/${id}`), record({ id: recordId, feedbackVoList: optional(listOf(record())) }))
}

export function saveQuestion(body: { questionContent: string; questionType: string }): Promise<ApiResult<null>> {
  return http.post('/mall/client/app/userQuestion/saveQuestion', body)
}

export function saveReply(body: { content: string; userQuestionId: Id }): Promise<ApiResult<null>> {
  return http.post('/mall/client/app/userQuestion/saveReply', body)
}

/** `data` is the number of the user's feedback threads with an answer not yet read. */
export function getUnReplyCount(): Promise<ApiResult<number>> {
  return http.get('/mall/client/app/userQuestion/getUnReplyCount')
}
