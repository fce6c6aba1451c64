import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    // The splash path stays small: screens are split into their own chunks.
    chunkSizeWarningLimit: 800,
  },
  server: { port: 5173 },
});
