export {
  HiveStorage,
  SIGN_IN_KEYS,
  storeKeys,
  type StoreInput,
  type StoreKey,
  type StoreReader,
  type StoreWriter,
  type StoreValue,
} from './hive-storage';
