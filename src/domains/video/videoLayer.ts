import type { InjectionKey, Ref } from 'vue'

/**
 * The feed's own layer for pop-ups opened from a video item. An item sits in the moving track
 * (a transform), so its pop-up must leave it; the layer keeps it inside the feed's page, so it
 * hides with the page and stays under the app's modals.
 */
export const videoLayerKey: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('videoLayer')
