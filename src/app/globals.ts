import { computed } from 'vue'
import { orderStatusGroup } from '@/domains/order/statusGroups'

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
