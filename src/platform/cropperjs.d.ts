// The ES module build of the cropper library carries the types of the package.
declare module 'cropperjs/dist/cropper.esm.js' {
  import Cropper from 'cropperjs'
  export default Cropper
}
