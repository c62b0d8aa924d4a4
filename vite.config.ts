import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { standInOrigin } from './src/config/standIn'
import { firstPageHints } from './vite/firstPageHints'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const origin = (value: string | undefined, fallback: string) => new URL(value?.trim() || fallback).origin
  return {
    plugins: [
      vue(),
      firstPageHints({
        // The home tab's first requests: advertisements (mp), public classes (api), pictures (img).
        preconnect: [
          { origin: origin(env.VITE_MP_HOST, standInOrigin('mp')), cors: true },
          { origin: origin(env.VITE_API_HOST, standInOrigin('api')), cors: true },
          { origin: origin(env.VITE_IMG_HOST, standInOrigin('img')), cors: false },
        ],
        entryPage: 'pages/home/home',
        entryFollowers: ['pages/index/index'],
      }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2020',
      // The size report reads the entry chunk and its static imports from the manifest.
      manifest: true,
      chunkSizeWarningLimit: 400,
    },
    server: { port: 5173, strictPort: false },
  }
})
