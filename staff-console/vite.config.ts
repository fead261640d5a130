import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Served by the venue service at /staff/; `npm run dev -w staff-console` forwards the API to a local service.
export default defineConfig({
  base: '/staff/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true },
  server: { proxy: { '/staff-api': 'http://127.0.0.1:8080' } },
});
