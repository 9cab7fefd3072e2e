// The organisers' console: built into console/dist and served by the service at /console/.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  base: '/console/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // react-admin and Material UI make one large chunk; the console is a desktop tool on a fast link
    chunkSizeWarningLimit: 2500,
  },
});
