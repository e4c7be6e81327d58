/** The viewer behind `previewImage`, in a module of its own so it loads only when first used. */
import 'vant/es/image-preview/style'
export { showImagePreview } from 'vant/es/image-preview/function-call'
