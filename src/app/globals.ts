import { computed } from 'vue'
import { serverConfig, LOGIN_PAGE } from '@/config'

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

/** Picture base address; pages join it with a path such as "/none-data.png". */
export const $imgUrl = serverConfig.imgUrl
/** Where every step that needs a sign-in sends the user. */
export const $loginPage = LOGIN_PAGE

type UserInfoGetter = () => unknown
let readUserInfo: UserInfoGetter = () => ({})

const app = {
  globalData: { orderStatusGroup },
  /** Computed view of the store's `user/userInfo`. */
  userInfo: computed(() => readUserInfo()),
}

/** Lets start-up connect the app object to the store once it exists. */
export function bindUserInfo(getter: UserInfoGetter): void {
  readUserInfo = getter
}

/** The application object, reachable from pages and from code outside pages. */
export function getApp(): typeof app {
  return app
}
