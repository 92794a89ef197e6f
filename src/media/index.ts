export { AppImageCache, defaultImageKey, type ImageCacheListener, type ImageOutcome } from './app-image-cache';
export { AppImagesHelper } from './app-images-helper';
export { CachedImageEntry, CachedPicture } from './cached-image-entry';
export { CachedFillImage, CachedMapImage, CachedSquareImage, type CachedImageProps } from './cached-image-views';
export { CameraBloc } from './camera-bloc';
export { CameraCreatedEvent, CameraEvent, CaptureImageEvent, DisposeCameraEvent, GetCameraReadyEvent } from './camera-events';
export {
  CameraDisposedState,
  CameraErrorState,
  CameraInitialState,
  CameraReadyState,
  CameraState,
  CaptureErrorState,
  CapturingImageState,
  ImageCapturedState,
  ProcessingImageState,
} from './camera-states';
export { CanvasImageCodec } from './canvas-image-codec';
export { imageCodecPort, type ImageCodec } from './image-codec';
export { ImageCacheManager, type FileInfo } from './image-cache-manager';
export { imageDownloadHeaders } from './image-download-headers';
export { ImageHelper } from './image-helper';
export { parseLastModified } from './parse-last-modified';
export { PHOTO_CAPTURE_ROUTE, PhotoCaptureScreen, photoCaptureRoute, type PhotoCaptureResult } from './photo-capture-screen';
export { useCachedImage, CachedImageView } from './use-cached-image';
