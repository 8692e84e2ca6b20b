export { convertToLinearGradientProps, GRADIENT_FORMAT_ERROR } from './gradient';
export type { LinearGradientProps, GradientPoint } from './gradient';
export { WINDOW_WIDTH, WINDOW_HEIGHT, STATUS_BAR_HEIGHT } from './metrics';
export { isIos } from './isIos';
export { getFilenameByUrl } from './getFilenameByUrl';
export {
  cacheImage,
  getFileCacheSize,
  clearCache,
  formatCacheSize,
  cacheFileName,
  createImageCache,
} from './imageCache';
export type { FileCacheSize } from './imageCache';
export { convertWebpToJpeg } from './convertWebpToJpeg';
export { deepEqual } from './deepEqual';
export { enDict } from './enDict';
export { formatEmail, formatPhone } from './masks';
export { formatMessageTime, parseUtcTime } from './formatMessageTime';
export { compareVersions } from './compareVersions';
export { describeError } from './describeError';
export { sha256Hex } from './sha256';
export { logger, scrub } from './logger';
