/** Order status codes that the order pages test `orderStatus` against. */
export const orderStatusGroup = Object.freeze({
  all: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 21, 22, 23],
  waitPay: [1, 21],
  waitShare: [23],
  waitSend: [2, 3, 4, 5, 11],
  waitReceive: [6, 7],
  isDone: [10],
  isCancel: [0],
  refund: [8],
  refundComplete: [9],
  payFail: [22],
} as const)

export type OrderStatusGroup = keyof typeof orderStatusGroup
