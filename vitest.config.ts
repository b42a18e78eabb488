import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { preactAliases } from './vite.config';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      ...preactAliases,
      // Its main file is CommonJS, which Node loads with its own require, past the aliases.
      '@testing-library/react': '@testing-library/react/dist/@testing-library/react.esm.js',
    },
  },
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'server/src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test/setup.ts'],
    pool: 'threads',
    testTimeout: 20000,
    // Libraries that import React are inlined so that the aliases reach them too: one Preact
    // for the code under test and the libraries.
    server: {
      deps: {
        inline: [
          /@ionic/,
          /ionicons/,
          /@stencil/,
          /@testing-library\/react/,
          /@tanstack\/react-virtual/,
          /embla-carousel-react/,
        ],
      },
    },
  },
});
