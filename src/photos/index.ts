// Photos: the app's photo files, camera capture, and the photo field.
export { capturePhoto } from './capture';
export { showCameraBlocked } from './cameraBlocked';
export { extOf } from './extOf';
export {
  deleteAllPhotos,
  deletePhoto,
  listPhotoFiles,
  persistPhoto,
  photoFileNamed,
  savePhotoFile,
} from './photoFiles';
export {
  setRemotePhotos,
  unsetRemotePhotos,
  type PhotoWait,
  type RemotePhotos,
} from './remotePhotos';
export { usePhotoResolver } from './usePhotoResolver';
export { photoFileName } from './photoUri';
export { photoDisplayUri } from './photoDisplayUri';
export { PhotoField } from './PhotoField';
export { PhotoError } from './PhotoError';
export { useQuickSheetPhoto, type QuickSheetPhoto } from './useQuickSheetPhoto';
export { useFormPhoto } from './useFormPhoto';
export { isPhotoFileName, photoFileNameOf } from './photoName';
export { locatePhoto } from './locatePhoto';
export { photosFolderUri } from './photosFolder';
export { uriBelow } from './photoUri';
