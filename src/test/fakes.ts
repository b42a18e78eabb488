import { IDBFactory } from 'fake-indexeddb';
import { installUiPorts, type UiPorts } from '../core/ui/ports';
import {
  HiveStorage,
  storeKeys,
  type StoreInput,
  type StoreKey,
  type StoreValue,
  type StoreWriter,
} from '../core/storage';
import type { GeoPosition, LocationPermission, LocationService, StoredValue } from '../platform';
import { Routes } from '../core/routes/route-names';

/** Records what the pipeline asked of the views; the server dialog's retry is tapped at once. */
export function recordingUi() {
  const calls: string[] = [];
  const ports: Omit<UiPorts, 'views'> = {
    navigator: {
      back: () => calls.push('back'),
      replaceAll: (name: string) => calls.push(`replaceAll ${name}`),
      pushNamed: (name: string) => {
        calls.push(`push ${name}`);
        return Promise.resolve(undefined);
      },
      currentRouteName: () => Routes.mainScreen,
    },
    dialogs: {
      closeAllDialogs: () => calls.push('closeAllDialogs'),
      errorSnackBar: (message) => calls.push(`snackbar ${message}`),
      serverErrorDialog: () => {
        calls.push('serverErrorDialog');
        return Promise.resolve();
      },
    },
    session: { signInEnded: (reason) => calls.push(`signInEnded ${reason}`) },
  };
  installUiPorts(ports);
  return calls;
}

/** A fresh, empty IndexedDB and store for each test. */
export function freshStore(): HiveStorage {
  globalThis.indexedDB = new IDBFactory();
  HiveStorage.db.resetForTests();
  return HiveStorage.db;
}

export type StoreValues = Partial<{ [K in StoreKey]: StoreInput<K> }>;

/**
 * An in-memory store with the real keys' defaults and checks; `onWrite` sees every set
 * (`key`, value) and removal (`remove:key`) in order.
 */
export function memoryStore(
  initial: StoreValues = {},
  onWrite: (name: string, value?: unknown) => void = () => undefined,
): StoreWriter & { readonly values: Map<string, StoredValue> } {
  const values = new Map<string, StoredValue>(Object.entries(initial));
  return {
    values,
    get: <K extends StoreKey>(key: K) =>
      Promise.resolve(storeKeys[key].read(values.get(key)) as StoreValue<K>),
    set: <K extends StoreKey>(key: K, value: StoreInput<K>) => {
      values.set(key, value);
      onWrite(key, value);
      return Promise.resolve();
    },
    remove: (...keys: readonly StoreKey[]) => {
      for (const key of keys) {
        values.delete(key);
        onWrite(`remove:${key}`);
      }
      return Promise.resolve();
    },
  };
}

/**
 * A location service that answers from scripts: each request takes the next answer of
 * `requests` (the last one repeats), a check answers `check`, and the position read resolves,
 * rejects, or never settles (`position: 'hang'`). `calls` records every operation.
 */
export function fakeLocation(
  script: {
    requests?: readonly (LocationPermission | Error)[];
    check?: LocationPermission | Error;
    position?: GeoPosition | Error | 'hang';
    settingsOpen?: boolean;
  } = {},
): LocationService & { readonly calls: string[] } {
  const calls: string[] = [];
  const requests = [...(script.requests ?? ['whileInUse'])];
  const answer = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  return {
    calls,
    requestPermission: () => {
      calls.push('request');
      const next = requests.length > 1 ? requests.shift() : requests[0];
      return answer(next ?? 'unableToDetermine');
    },
    checkPermission: () => {
      calls.push('check');
      return answer(script.check ?? 'whileInUse');
    },
    currentPosition: (timeoutMs) => {
      calls.push(`position ${String(timeoutMs)}`);
      const position = script.position ?? { latitude: 31.95, longitude: 35.88 };
      return position === 'hang' ? new Promise<never>(() => undefined) : answer(position);
    },
    openAppSettings: () => {
      calls.push('settings');
      return Promise.resolve(script.settingsOpen ?? true);
    },
  };
}
