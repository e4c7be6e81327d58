/**
 * Who may enter a live room or watch short videos: the room's viewer restriction against the
 * viewer's certification level and, where that does not settle it, the state of the viewer's
 * join application or licence registration. Pure; the gate composable asks the server for the
 * states these functions say they need, then asks again with the answer.
 */

/** The fields of the user record the gate reads. */
export interface Viewer {
  certLevel?: unknown
  videoUserId?: unknown
}

/** What the server said of the viewer's applications; a field is absent until it was asked. */
export interface ViewerApplications {
  /** The latest join application's state as the gate reads it (see `joinStatusOf`); 0 for none. */
  join?: number
  /** The licence registration's state: 0 none, 1 under review, 2 approved, 3 rejected. */
  licence?: number
}

/**
 * `pass`; `popup`: refused, the pop-up says why and leads on; `refuse`: refused with nothing to
 * offer; `askJoin` / `askLicence`: the state of that application decides, ask it first.
 */
export type GateDecision = 'pass' | 'popup' | 'refuse' | 'askJoin' | 'askLicence'

/**
 * The certification level as a number. A record without one (signed out, or not loaded) counts
 * as not certified: the gate must not let in a viewer it knows nothing about.
 */
export function certLevelOf(viewer: Viewer): number {
  const raw = viewer.certLevel
  if (raw === undefined || raw === null || raw === '') return 0
  const level = Number(raw)
  return Number.isFinite(level) ? level : 0
}

function hasVideoAccount(viewer: Viewer): boolean {
  const id = viewer.videoUserId
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}

/** A restriction as the rooms carry it (a number or its text); anything else reads as 0. */
export function seeLimitOf(raw: unknown): number {
  const limit = Number(raw)
  return raw === '' || raw === null || !Number.isInteger(limit) ? 0 : limit
}

/**
 * The room gate. Restriction 1: certification level 2 or 3, or 1 with a short-video account,
 * else an approved join application; 2: any level but 0 (a simple registration gives -1);
 * 3: a level above 0, else an approved licence registration. Any other restriction is refused.
 */
export function roomDecision(seeLimit: unknown, viewer: Viewer, found: ViewerApplications = {}): GateDecision {
  const level = certLevelOf(viewer)
  switch (seeLimitOf(seeLimit)) {
    case 1:
      if (level === 2 || level === 3 || (level === 1 && hasVideoAccount(viewer))) return 'pass'
      if (found.join === undefined) return 'askJoin'
      return found.join === 2 ? 'pass' : 'popup'
    case 2:
      return level !== 0 ? 'pass' : 'popup'
    case 3:
      if (level > 0) return 'pass'
      if (found.licence === undefined) return 'askLicence'
      return found.licence === 2 ? 'pass' : 'popup'
    default:
      return 'refuse'
  }
}

/** The short-video gate: any level but 0, else an approved licence registration. */
export function videoDecision(viewer: Viewer, licence?: number): GateDecision {
  if (certLevelOf(viewer) !== 0) return 'pass'
  if (licence === undefined) return 'askLicence'
  return licence === 2 ? 'pass' : 'popup'
}

/** The restriction of short videos from the server's setting: 1 asks for the licence registration. */
export function videoSeeLimit(settingCode: number | undefined, value: unknown): 2 | 3 {
  return settingCode === 200 && String(value).trim() === '1' ? 3 : 2
}

/**
 * The join application state the room pop-up reads: the latest (first) application's state,
 * with "not submitted" (0) read as 4 so it shows as not certified; 0 when there is none.
 */
export function joinStatusOf(list: unknown): number {
  const latest = Array.isArray(list) ? (list[0] as { auditStatus?: unknown } | undefined) : undefined
  if (!latest || typeof latest !== 'object') return 0
  const status = Number(latest.auditStatus)
  if (!Number.isFinite(status)) return 0
  return status === 0 ? 4 : status
}

// ---------------------------------------------------------------------------
// What the pop-ups say
// ---------------------------------------------------------------------------

/**
 * The pop-up's button: `register` opens the registration page, `review` leads to the refused
 * application, `close` only hides the pop-up.
 */
export type AttestationAction = 'register' | 'review' | 'close'

export interface AttestationButton {
  text: string
  action: AttestationAction
  /** The filled main button; the others are outlined. */
  filled: boolean
}

export interface AttestationView {
  /** Which row of the pop-up shows, for tests and styles. */
  kind: 'ban' | 'notCertified' | 'rejected' | 'reviewing' | 'none'
  lines: string[]
  button?: AttestationButton
}

const NOT_CERTIFIED = '抱歉！您还未认证。'
const REJECTED = '资质认证被拒'
const REVIEWING = ['资质正在审核中。', '请耐心等待！']
const GOT_IT: AttestationButton = { text: '知道了', action: 'close', filled: false }
const REGISTER: AttestationButton = { text: '简易登记', action: 'register', filled: true }
const REVIEW: AttestationButton = { text: '前往查看', action: 'review', filled: false }

/** The state the room pop-up shows, as the gate left it. */
export interface LiveAttestationState {
  isOn?: boolean
  seeLimit?: unknown
  auditStatus?: unknown
  applyStatus?: unknown
}

const num = (raw: unknown): number => (raw === '' || raw === null || raw === undefined ? Number.NaN : Number(raw))

/** What the room pop-up says; a ban says only that. */
export function liveAttestationView(state: LiveAttestationState): AttestationView {
  if (state.isOn) return { kind: 'ban', lines: ['你已被禁止进入该会议室！'], button: GOT_IT }
  const limit = num(state.seeLimit)
  const audit = num(state.auditStatus)
  const apply = num(state.applyStatus)
  if (limit === 2 || (limit === 1 && (audit === 0 || audit === 4)) || (limit === 3 && apply === 0)) {
    return {
      kind: 'notCertified',
      lines: [NOT_CERTIFIED, '认证后或证件登记后才可进入会议室或预约。'],
      // restriction 1 has no registration of its own: only a settled terminal lets in
      ...(limit === 1 ? {} : { button: REGISTER }),
    }
  }
  if ((limit === 1 && audit === 3) || (limit === 3 && apply === 3)) return { kind: 'rejected', lines: [REJECTED], button: REVIEW }
  if ((limit === 1 && audit === 1) || (limit === 3 && apply === 1)) return { kind: 'reviewing', lines: REVIEWING, button: GOT_IT }
  return { kind: 'none', lines: [] }
}

/** What the short-video pop-up says, by the licence registration's state. */
export function videoAttestationView(videoApplyStatus: unknown): AttestationView {
  switch (num(videoApplyStatus)) {
    case 0:
      return { kind: 'notCertified', lines: [NOT_CERTIFIED, '认证后或证件登记后才可进入观看短视频。'], button: REGISTER }
    case 3:
      return { kind: 'rejected', lines: [REJECTED], button: REVIEW }
    case 1:
      return { kind: 'reviewing', lines: REVIEWING, button: GOT_IT }
    default:
      return { kind: 'none', lines: [] }
  }
}
