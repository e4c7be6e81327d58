/**
 * The app's shared in-memory state: four modules, `user`, `dict`, `live` and `video`.
 * Nothing here is persisted; every app process starts empty.
 */
export { useUserStore, KEPT_ON_LOGOUT } from './user'
export { useDictStore, type OneYuanExciting } from './dict'
export { useLiveStore } from './live'
export { useVideoStore } from './video'
