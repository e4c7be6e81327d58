import { registerLocalFile } from '@/platform/files'
import { browserImageCropper, useBrowserImageCropper, type CropperSettings } from '@/platform/imageCropper'

/**
 * Cropper stand-in. Unit tests cannot decode pictures, so there every cut is a small scripted
 * JPEG; the demo cuts for real. Both record what the page asked for and what it got.
 */
export const cropperStandIn = {
  /** The settings of every cropper made, in order. */
  made: [] as CropperSettings[],
  /** The local paths handed out by cuts (null for a cut that failed). */
  cuts: [] as Array<string | null>,
  /** Unit tests: the next cut fails. */
  failNext: false,
  reset(): void {
    cropperStandIn.made.length = 0
    cropperStandIn.cuts.length = 0
    cropperStandIn.failNext = false
  },
}

export function installCropperStandIn(real = false): void {
  useBrowserImageCropper({
    async create(image, settings) {
      cropperStandIn.made.push({ ...settings })
      const inner = real ? await browserImageCropper.create(image, settings) : null
      return {
        async crop() {
          let path: string | null
          if (inner) path = await inner.crop()
          else if (cropperStandIn.failNext) path = null
          else path = registerLocalFile(new Blob(['cut'], { type: 'image/jpeg' }), 'crop.jpg')
          cropperStandIn.failNext = false
          cropperStandIn.cuts.push(path)
          return path
        },
        destroy() {
          inner?.destroy()
        },
      }
    },
  })
}
