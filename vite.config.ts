import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // The art and sound live in assets/ and are imported as URLs by the art tables.
  assetsInclude: ['**/*.wav', '**/*.mp3'],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', chunkSizeWarningLimit: 2048 },
});
