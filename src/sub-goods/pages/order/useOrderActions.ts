import { ref, type Ref } from 'vue'
import { saveGoodsCollectionListByBatchNo } from '@/api/cart'
import {
  applyRefund4FailedGroupBuying,
  cannelContract,
  checkAgreement,
  checkHasApply,
  deleteBatch,
  newUpdateConfirmOrder,
  queryOrderParcel,
  updateOrderStatus,
} from '@/api/order'
import { useBusy } from '@/composables/useBusy'
import { openPage } from '@/platform/host'
import { showModal, showToast } from '@/platform/ui'
import { gated, quietly } from '@/flows/stops'
import { getCarNum } from '@/flows/cartBadge'
import { formatMoney } from '@/utils/money'
import type { ApiResult } from '@/api/request'
import { isContractOrder, isContractRow, secondsOf, statusOf, type OrderBatchRow } from './orderRules'

/** Said for a tap while an order action is still running. */
export const ORDER_BUSY_TEXT = '上一个操作正在处理中，请稍候'

const CONTRACT_CANCEL_TEXT = '该订单关联合同，取消订单，将同步取消合同，确定取消当前订单？'

/** What the page's `AgreementPopup` exposes. */
interface AgreementHost {
  onAgreementOpen: () => void
}

export interface OrderActionOptions {
  /** The list and the detail differ in texts, masks and what follows an action. */
  page: 'list' | 'detail'
  agreementPopup: Ref<AgreementHost | null>
  /** A receipt was confirmed: the list reloads its tab, the detail its order a second later. */
  onReceived: () => void
  /** The order's status or seconds changed here (the detail stops its count-down). */
  onChanged?: (order: OrderBatchRow) => void
}

const batchNoOf = (order: OrderBatchRow) => String(order.batchNo ?? '')

/** A refusal of an action: the reply's message in a one-button modal; the order stays as it was. */
async function refused(res: ApiResult<unknown>): Promise<void> {
  await showModal({ title: '温馨提示', content: res.msg || '操作失败，请稍后再试', showCancel: false })
}

/**
 * The actions of an order card or of the order detail. One busy flag covers them all, from
 * the tap to the end of the last request, so a second tap never sends a second request.
 */
export function useOrderActions(options: OrderActionOptions) {
  const { busy, run } = useBusy()
  const onList = options.page === 'list'
  /** The order waiting for its channel agreements to be signed, with what the pop-up shows. */
  const pendingPay = ref<OrderBatchRow | null>(null)
  const agreementProduceIds = ref('')
  const agreementProduceNames = ref('')

  const isContract = (order: OrderBatchRow) => (onList ? isContractRow(order) : isContractOrder(order))

  const act = (fn: (order: OrderBatchRow) => Promise<void>) => gated(async (order: OrderBatchRow) => {
    // another card's action holds the flag: the tap is not lost without a word
    if (busy.value) {
      showToast({ title: ORDER_BUSY_TEXT, icon: 'none' })
      return
    }
    await run(() => fn(order))
  })

  const onCancel = act(async (order) => {
    const contract = isContract(order)
    const content = contract ? CONTRACT_CANCEL_TEXT : onList ? '是否确定取消该订单？' : '是否确定取消当前订单？'
    if (!(await showModal({ title: '温馨提示', content })).confirm) return
    const batchNo = batchNoOf(order)
    // on the list a group buy with time left gives up its team and waits for the refund
    const groupBuy = onList && !contract && statusOf(order) === 23 && secondsOf(order) > 0
    const mask = onList ? (contract ? null : '加载中') : '取消中'
    const res = await quietly(() =>
      contract ? cannelContract(batchNo) : groupBuy ? applyRefund4FailedGroupBuying({ batchNo }) : updateOrderStatus({ batchNo }), { mask })
    if (!res) return
    if (res.code !== 200) return refused(res)
    showToast({ title: '取消成功', icon: onList ? 'none' : 'success' })
    if (groupBuy) order.second = 0
    else order.orderStatus = 0
    options.onChanged?.(order)
  })

  const onDel = act(async (order) => {
    if (!(await showModal({ title: '温馨提示', content: '是否确定删除该订单？' })).confirm) return
    const res = await quietly(() => deleteBatch(batchNoOf(order)), { mask: '加载中' })
    if (!res) return
    if (res.code !== 200) return refused(res)
    showToast({ title: '已删除', icon: 'success' })
    order.deleted = true
    options.onChanged?.(order)
  })

  const onConfimReceive = act(async (order) => {
    const batchNo = batchNoOf(order)
    const check = await quietly(checkHasApply(batchNo))
    if (!check) return
    // any answer but 200 means a refund application is open, which the receipt withdraws
    const confirmed = check.code === 200
      ? await showModal({ title: '温馨提示', content: '是否确定已收到货物？' })
      : await showModal({ title: '提示', content: '当前订单正在申请退款，若确认收货将撤回该退款申请，是否确认收货？' })
    if (!confirmed.confirm) return
    const res = await quietly(() => newUpdateConfirmOrder({ batchNo }), { mask: '加载中' })
    if (!res) return
    if (res.code !== 200) return refused(res)
    showToast({ title: '操作成功', icon: 'success' })
    options.onReceived()
  })

  const onBuyAgain = act(async (order) => {
    const res = await quietly(() => saveGoodsCollectionListByBatchNo(batchNoOf(order)), { mask: '加载中' })
    if (!res) return
    if (res.code !== 200) return refused(res)
    await gated(getCarNum)()
    const go = await showModal({ title: '温馨提示', content: res.msg || '商品已加入购物车', cancelText: '暂不跳转', confirmText: '前往购买' })
    if (go.confirm) void openPage('pages/car/car')
  })

  /** Opens the pay page; the amount always goes with two decimals. */
  function onPay(order: OrderBatchRow, contract = false): void {
    void openPage('sub-goods/pages/order/selectPay', {
      price: formatMoney(order.payPrice),
      isReEnter: true,
      batchNo: batchNoOf(order),
      isContract: contract,
    })
  }

  const handlePay = act(async (order) => {
    if (isContract(order)) {
      // a contract order is paid by the contract method, without the agreement check
      onPay(order, true)
      return
    }
    const res = await quietly(checkAgreement({ batchNo: batchNoOf(order) }))
    if (!res) return
    if (res.code !== 200) {
      showToast({ title: res.msg || '操作失败，请稍后再试', icon: 'none' })
      return
    }
    const data = res.data && typeof res.data === 'object' ? res.data : {}
    const ids = data.agreementProduceIds === null || data.agreementProduceIds === undefined ? '' : String(data.agreementProduceIds)
    if (ids) {
      pendingPay.value = order
      agreementProduceIds.value = ids
      agreementProduceNames.value = data.agreementProduceNames ? String(data.agreementProduceNames) : ''
      options.agreementPopup.value?.onAgreementOpen()
      return
    }
    onPay(order)
  })

  /** The pop-up's agreements are signed: the remembered order goes on to the pay page. */
  function onAgreementSubmit(): void {
    const order = pendingPay.value
    pendingPay.value = null
    if (order) onPay(order)
  }

  const onExpress = act(async (order) => {
    const batchNo = batchNoOf(order)
    const res = await quietly(queryOrderParcel(batchNo))
    // the list in the reply decides, whatever its code
    const parcels = Array.isArray(res?.data) ? res.data : null
    if (!parcels) return
    if (parcels.length === 1) void openPage('sub-goods/pages/order/logisticsDetails', { id: parcels[0]?.id })
    else void openPage('sub-goods/pages/order/package', { batchNo })
  })

  return {
    busy,
    onCancel,
    onDel,
    onConfimReceive,
    onBuyAgain,
    handlePay,
    onAgreementSubmit,
    onExpress,
    agreementProduceIds,
    agreementProduceNames,
  }
}
