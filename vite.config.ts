import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    // The size report reads the entry chunk and its static imports from the manifest.
    manifest: true,
    // Pages are split by the route registry's dynamic imports; keep vendor code
    // in the entry so the first screen needs one request.
    chunkSizeWarningLimit: 400,
  },
  server: { port: 5173, strictPort: false },
})
