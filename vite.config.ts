import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const service = process.env.NUVIRA_SERVICE ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    manifest: true,
    target: 'es2022',
    rolldownOptions: {
      // Ionic does not declare sideEffects; without this every component is bundled.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules\/(@ionic\/(core|react)|@stencil|ionicons)\//.test(id),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': service,
      '/dev': service,
      '/TermsAndConditions': service,
      '/Privacy': service,
      '/media': service,
    },
  },
});
