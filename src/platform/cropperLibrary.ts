// The cropper library with its stylesheet: one lazy chunk, loaded by the cropper adapter. The
// package's "browser" field names its UMD build; the ES module build needs no CommonJS shim.
import Cropper from 'cropperjs/dist/cropper.esm.js'
import 'cropperjs/dist/cropper.css'

export default Cropper
