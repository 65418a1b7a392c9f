export { keyValueStore, setStorageBackend, getStorageBackend, type KeyValueStore } from './keyValueStore';
export {
  createMemoryStorage,
  createLocalStorageBackend,
  StorageFailure,
  type StorageBackend,
  type MemoryStorageBackend,
} from './backends';
