import { reactive, ref } from 'vue'
import { getLegalPerson, getLegalPersoAttestationRes, signByFileCenter } from '@/api/order'
import { useBusy } from '@/composables/useBusy'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { usePageDelay } from '@/composables/usePageDelay'
import { autoLogin, getUserInfo } from '@/flows/gate'
import { checkIdCardNum, isMobile } from '@/utils/validate'
import { gated } from '@/flows/stops'

function toastMsg(msg: string | undefined): void {
  showToast({ title: msg || '请求失败，请稍后再试', icon: 'none' })
}

/**
 * The qualification e-signature of the "my" tab: the server's signature state and the
 * legal-person attestation, then the signature pop-up of the signature domain (which sends
 * the SMS code and the signature). Each submit holds a busy flag, so a second tap while its
 * request runs sends nothing.
 */
export function useQualificationSignature() {
  const userStore = useUserStore()
  const { wait } = usePageDelay()

  const showAttestation = ref(false)
  const showSignature = ref(false)
  /** Kept for the page's life: closing a pop-up clears nothing. */
  const attestationFormData = reactive({ realName: '', mobile: '', identityCard: '' })
  /** Read from the user record when the signature pop-up opens. */
  const shopType = ref<number | string>('')

  const attesting = useBusy()

  function openSignature(): void {
    shopType.value = userStore.userInfo.shopInfo?.shopType ?? ''
    showSignature.value = true
  }

  /** "资质签章": asks the server's state, then opens the step still due. */
  const start = gated(async () => {
    await autoLogin()
    const res = await signByFileCenter()
    if (res.code !== 200) {
      toastMsg(res.msg)
      return
    }
    const state = Number(res.data)
    if (state === 0) {
      showToast({ title: '资质签章异常，请联系平台客服', icon: 'none' })
      return
    }
    if (state === 2) {
      showToast({ title: '资质已签章，无需操作', icon: 'none' })
      return
    }
    const info = userStore.userInfo
    if (Number(info.legalPersonAuthFlag) === 0) {
      // the name arrives while the pop-up is already open
      getLegalPerson(info.shopId ?? '').then(
        (reply) => {
          if (reply.code === 200) attestationFormData.realName = reply.data ?? ''
          else toastMsg(reply.msg)
        },
        () => {},
      )
      showAttestation.value = true
      return
    }
    openSignature()
  })

  function validAttestation(mobile: string, identityCard: string): boolean {
    const message = !mobile
      ? '请输入手机号码'
      : !isMobile(mobile)
        ? '手机号格式错误'
        : !identityCard
          ? '请输入身份证号'
          : !checkIdCardNum(identityCard)
            ? '身份证号有误'
            : ''
    if (message) showToast({ title: message, icon: 'none' })
    return !message
  }

  /** "提交认证": the trimmed values that passed the checks are the ones sent. */
  const submitAttestation = gated(() =>
    attesting.run(async () => {
      const mobile = attestationFormData.mobile.trim()
      const identityCard = attestationFormData.identityCard.trim()
      if (!validAttestation(mobile, identityCard)) return
      attestationFormData.mobile = mobile
      attestationFormData.identityCard = identityCard
      showLoading({ title: '建档中，请稍等' })
      try {
        const res = await getLegalPersoAttestationRes({
          identityCard,
          mobile,
          realName: attestationFormData.realName,
          shopId: userStore.userInfo.shopId ?? '',
        })
        hideLoading()
        if (res.code !== 200) {
          toastMsg(res.msg)
          return
        }
        await getUserInfo()
        if (!(await wait(1000))) return
        showAttestation.value = false
        openSignature()
      } finally {
        hideLoading()
      }
    }),
  )

  return {
    showAttestation,
    showSignature,
    attestationFormData,
    shopType,
    attesting: attesting.busy,
    start,
    submitAttestation,
  }
}
