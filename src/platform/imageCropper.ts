import { deviceService } from './deviceService'
import { registerLocalFile } from './files'

/**
 * The image cropper of the cover pages: a fixed crop box of the given shape over a picture of
 * the page, the picture moved and zoomed under it; the cut is written as a local JPEG of at
 * most `maxWidth` by `maxHeight`. The cropper library (and its stylesheet) loads on the first
 * use, not with the pages.
 */

export interface CropperSettings {
  /** Width divided by height of the crop box. */
  aspectRatio: number
  maxWidth: number
  maxHeight: number
}

export interface ImageCropper {
  /** The local path of the cut picture, or null when it could not be cut. */
  crop(): Promise<string | null>
  destroy(): void
}

export interface ImageCropperService {
  /** Rejects when the library cannot be loaded. */
  create(image: HTMLImageElement, settings: CropperSettings): Promise<ImageCropper>
}

const JPEG_QUALITY = 0.9

async function createLibraryCropper(image: HTMLImageElement, settings: CropperSettings): Promise<ImageCropper> {
  const { default: Cropper } = await import('./cropperLibrary')
  const cropper = new Cropper(image, {
    aspectRatio: settings.aspectRatio,
    viewMode: 1,
    dragMode: 'move',
    autoCropArea: 0.9,
    cropBoxMovable: false,
    cropBoxResizable: false,
    toggleDragModeOnDblclick: false,
    background: false,
  })
  return {
    crop() {
      const canvas = cropper.getCroppedCanvas({
        maxWidth: settings.maxWidth,
        maxHeight: settings.maxHeight,
        // a transparent picture becomes white, not black, as a JPEG
        fillColor: 'white',
        imageSmoothingQuality: 'high',
      })
      if (!canvas) return Promise.resolve(null)
      return new Promise((resolve) => {
        canvas.toBlob((blob) => resolve(blob ? registerLocalFile(blob, 'crop.jpg') : null), 'image/jpeg', JPEG_QUALITY)
      })
    },
    destroy() {
      cropper.destroy()
    },
  }
}

const cropperSide = deviceService<ImageCropperService>({ create: createLibraryCropper })

export function createImageCropper(image: HTMLImageElement, settings: CropperSettings): Promise<ImageCropper> {
  return cropperSide.service.create(image, settings)
}

export const useBrowserImageCropper = cropperSide.useInBrowser
export const browserImageCropper = cropperSide.browser
