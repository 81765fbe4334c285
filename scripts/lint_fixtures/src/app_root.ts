export { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
