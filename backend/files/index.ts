export { FileStore } from './FileStore';
export type {
  FileMetadata,
  FileStoreOptions,
  StoredFile,
  UploadHook,
  UploadOptions,
} from './FileStore';
export {
  COPY_SUFFIX,
  DEFAULT_MAX_BYTES,
  MAX_PATH_BYTES,
  StorageError,
  checkObjectPath,
  copyPathFor,
  isCopyPath,
  isValidObjectPath,
  type StorageErrorCode,
} from './paths';
export {
  PUBLIC_ASSETS,
  UPLOAD_CONTENT_TYPE,
  canDeleteFile,
  canReadFile,
  canWriteFile,
} from './rules';
