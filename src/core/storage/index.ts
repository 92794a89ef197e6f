export { SecureStorageService } from './secure-storage-service';
export { StorageService } from './storage-service';
export { StorageKeys, FIRST_RUN_KEY } from './storage-keys';
export { readAuthToken, saveAuthToken, deleteAuthToken } from './auth-token';
