// Shared test set-up: IndexedDB for the store, jest-dom matchers for component tests.
import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { setLogSink } from '../core/utils/app-log';

// Tests that read log lines install their own sink.
setLogSink({ line: () => undefined, error: () => undefined });
