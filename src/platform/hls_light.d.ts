// hls.js ships no types for its light build (playback without subtitles, alternate audio or DRM);
// its interface is the full build's.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
