export { keyValueStore, setStorageBackend, type KeyValueStore } from './keyValueStore';
export {
  createMemoryStorage,
  StorageFailure,
  type StorageBackend,
  type MemoryStorageBackend,
} from './backends';
