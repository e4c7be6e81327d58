// the light build of hls.js (no subtitles, alternate audio or DRM) carries the full build's types
declare module 'hls.js/light' {
  import Hls from 'hls.js'
  export default Hls
}
