// Shared test set-up: IndexedDB for the store, jest-dom matchers for component tests.
import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
