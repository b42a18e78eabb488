import { IDBFactory } from 'fake-indexeddb';
import { installUiPorts, type UiPorts } from '../core/ui/ports';
import { HiveStorage } from '../shared/helper/hive-storage';

/** Records what the pipeline asked of the views; the server dialog's retry is tapped at once. */
export function recordingUi() {
  const calls: string[] = [];
  const ports: UiPorts = {
    navigator: {
      back: () => calls.push('back'),
      replaceAll: (name) => calls.push(`replaceAll ${name}`),
      pushNamed: (name) => {
        calls.push(`push ${name}`);
        return Promise.resolve(undefined);
      },
      currentRouteName: () => '/MainScreen',
    },
    dialogs: {
      closeAllDialogs: () => calls.push('closeAllDialogs'),
      errorSnackBar: (message) => calls.push(`snackbar ${message}`),
      serverErrorDialog: () => {
        calls.push('serverErrorDialog');
        return Promise.resolve();
      },
    },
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
