/**
 * The viewer qualification gate of one host (a page, or a part of one): entering a live room,
 * reserving one, cancelling a reservation, and the short-video gate. The host embeds the pop-up
 * that fits its use and binds it to what this returns:
 *
 *   const gate = attestationMixin()
 *   <LiveAttestation v-model:show="gate.liveShown.value" v-bind="gate.liveAttestation.value" />
 *   <button @click="gate.isOnRoom(room)">进入会议</button>
 *
 * The state lives and dies with the host; two hosts never share it. A host runs one room
 * action at a time (a second tap while one runs does nothing), so one tap opens one room.
 */
import { computed, reactive, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { getUserAuditList, getUserShopAuditInfo } from '@/api/audit'
import { cancelTheReservation as cancelRoomReservation, getIntoCheck, reserve as reserveRoom } from '@/api/liveBroadcastApi'
import { sayFailure } from '@/api/replyShape'
import type { ApiResult } from '@/api/request'
import { getConfigByKey } from '@/api/system'
import { onShow } from '@/platform/host'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { toastMsg } from '@/flows/ask'
import { autoLogin, getUserInfo } from '@/flows/gate'
import { enterLiveRoom } from '@/flows/liveRoom'
import { readToken } from '@/flows/session'
import { endsQuietly, gated, quietly } from '@/flows/stops'
import { userRecordLoaded } from '@/flows/userRecord'
import { joinStatusOf, roomDecision, seeLimitOf, videoDecision, videoSeeLimit } from '@/utils/viewerGate'
import { useBusy } from './useBusy'

type Id = number | string

/** The fields of a meeting (`LiveRoom`) or of a live check (`LiveCheck`) the gate reads; a reservation toggles `hasReserve`. */
export interface GateRoom {
  roomId?: Id
  /** 1, 2 or 3, as a number or its text. */
  seeLimit?: number | string
  status?: number | string
  hasReserve?: boolean
}

/** The ban reply of the entry check is told apart from other refusals by this `data` only. */
export const BANNED = 'code_04'

export interface AttestationOptions {
  /** The host's mode; "share" (a shared video) reads the setting of shared videos. */
  mode?: MaybeRefOrGetter<string | undefined>
  /**
   * Reload the user record each time the page is shown, so a certification granted meanwhile
   * counts at the next check (default true; hosts on the same page share one request).
   */
  reloadOnShow?: boolean
}

// one reload of the user record serves every host that asks while it runs
let reloading: Promise<unknown> | null = null

function reloadUserRecord(): Promise<unknown> {
  reloading ??= quietly(getUserInfo()).finally(() => {
    reloading = null
  })
  return reloading
}

/** A request of a check: the reply, or undefined once its failure has been said. */
async function replyOf<T>(request: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | undefined> {
  try {
    return await request()
  } catch (err) {
    if (!endsQuietly(err)) throw err
    sayFailure(err)
    return undefined
  }
}

export function attestationMixin(options: AttestationOptions = {}) {
  const state = reactive({
    /** The status of the room last checked. */
    status: '' as Id,
    roomId: '' as Id,
    /** The restriction of the room last checked, or of short videos. */
    seeLimit: 2 as Id,
    /** The latest join application as restriction 1 reads it (0 none, "not submitted" read as 4). */
    auditStatus: 0,
    /** The licence registration as the room gate reads it. */
    applyStatus: 0,
    /** The licence registration as the short-video gate reads it. */
    videoApplyStatus: 0,
    /** The server banned the viewer from the room last checked. */
    isOn: false,
  })
  const liveShown = ref(false)
  const videoShown = ref(false)
  const { busy, run } = useBusy()
  const user = useUserStore()

  if (options.reloadOnShow !== false) {
    onShow(() => {
      if (readToken()) void reloadUserRecord()
    })
  }

  /** The room gate: true lets the viewer in; a refusal opens the pop-up where it has something to say. */
  async function handleApprove(room: GateRoom): Promise<boolean> {
    state.seeLimit = room.seeLimit ?? ''
    state.roomId = room.roomId ?? ''
    state.status = room.status ?? ''
    // a ban belongs to its room: a check of another room starts without it
    state.isOn = false
    const viewer = user.userInfo
    let decision = roomDecision(room.seeLimit, viewer)

    if (decision === 'askJoin') {
      const res = await replyOf(getUserAuditList)
      if (!res) return false
      // an unanswered question is no answer: it must not read as "no application"
      if (res.code !== 200) {
        toastMsg(res)
        return false
      }
      state.auditStatus = joinStatusOf(res.data)
      decision = roomDecision(room.seeLimit, viewer, { join: state.auditStatus })
    } else if (decision === 'askLicence') {
      const licence = await licenceStatus()
      if (licence === undefined) return false
      state.applyStatus = licence
      decision = roomDecision(room.seeLimit, viewer, { licence })
    } else if (decision === 'popup' && seeLimitOf(room.seeLimit) === 2) {
      state.applyStatus = 0
    }

    if (decision === 'popup') liveShown.value = true
    return decision === 'pass'
  }

  /** The licence registration's state, or undefined once a refusal or failure has been said. */
  async function licenceStatus(): Promise<number | undefined> {
    const res = await replyOf(getUserShopAuditInfo)
    if (!res) return undefined
    if (res.code !== 200) {
      toastMsg(res)
      return undefined
    }
    const status = Number(res.data?.status)
    return Number.isFinite(status) ? status : 0
  }

  let videoCheck: Promise<boolean> | null = null

  /** The short-video gate; a call while one runs shares its verdict. */
  function handleVideo(): Promise<boolean> {
    videoCheck ??= checkVideo().finally(() => {
      videoCheck = null
    })
    return videoCheck
  }

  async function checkVideo(): Promise<boolean> {
    // the restriction only feeds the next registration; the verdict does not wait for it
    const key = toValue(options.mode) === 'share' ? 'is_apply_video_look' : 'is_apply_video_list'
    void quietly(getConfigByKey(key)).then((res) => {
      state.seeLimit = videoSeeLimit(res?.code, res?.data)
    })

    // opened straight on a video page, the signed-in viewer's record may not be read yet
    await userRecordLoaded()
    let decision = videoDecision(user.userInfo)
    if (decision === 'askLicence') {
      const licence = await licenceStatus()
      if (licence === undefined) return false
      state.videoApplyStatus = licence
      decision = videoDecision(user.userInfo, licence)
    }
    videoShown.value = decision === 'popup'
    return decision === 'pass'
  }

  /** One room action at a time; a stop (sign-in page opened, failure said) ends it quietly. */
  const roomAction = (action: (room: GateRoom) => Promise<void>) =>
    gated((room: GateRoom) => run(() => action(room)))

  /** Enters a room: sign-in, the room gate, the server's entry check, then the room's host page. */
  const isOnRoom = roomAction(async (room) => {
    await autoLogin(true)
    if (!(await handleApprove(room))) return
    const res = await getIntoCheck({ id: room.roomId ?? '' })
    if (res.code === 200) {
      await enterLiveRoom(res.data)
      return
    }
    if (res.data === BANNED) {
      state.isOn = true
      liveShown.value = true
      return
    }
    toastMsg(res)
  })

  /** Reserves a room for the viewer; it needs the same qualification as entering. */
  const reserve = roomAction(async (room) => {
    await autoLogin(true)
    if (!(await handleApprove(room))) return
    const res = await reserveRoom({ id: room.roomId ?? '' })
    if (res.code !== 200) {
      toastMsg(res)
      return
    }
    showToast({ title: '预约成功', icon: 'none' })
    room.hasReserve = !room.hasReserve
  })

  /** Cancels the viewer's reservation; no qualification is needed for that. */
  const cancelTheReservation = roomAction(async (room) => {
    await autoLogin(true)
    const res = await cancelRoomReservation({ id: room.roomId ?? '' })
    if (res.code !== 200) {
      toastMsg(res)
      return
    }
    showToast({ title: '取消预约成功', icon: 'none' })
    room.hasReserve = !room.hasReserve
  })

  return {
    state,
    /** The room pop-up is shown. */
    liveShown,
    /** The short-video pop-up is shown. */
    videoShown,
    /** A room action is running. */
    busy,
    /** The room pop-up's properties. */
    liveAttestation: computed(() => ({
      status: state.status,
      applyStatus: state.applyStatus,
      seeLimit: state.seeLimit,
      roomId: state.roomId,
      auditStatus: state.auditStatus,
      isOn: state.isOn,
    })),
    /** The short-video pop-up's properties. */
    videoAttestation: computed(() => ({ videoApplyStatus: state.videoApplyStatus, seeLimit: state.seeLimit })),
    handleApprove,
    handleVideo,
    isOnRoom,
    reserve,
    cancelTheReservation,
  }
}

export type Attestation = ReturnType<typeof attestationMixin>
