import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { standInOrigin } from './src/config/standIn'
import { firstPageHints } from './vite/firstPageHints'
import { earlyRepliesGlobal } from './src/platform/earlyReplies'
import { storagePrefix } from './src/platform/storage'
import { storageKeys } from './src/platform/storageKeys'
import { privacyPrompt } from './src/config/app'
import { adPositions } from './src/config/adPositions'

/** The catalogue's path of `getAdvertisement` (a unit test checks it against the catalogue). */
export const advertisementPath = '/api/getAdvertisement'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const origin = (value: string | undefined, fallback: string) => new URL(value?.trim() || fallback).origin
  // As src/config/hosts.ts builds it: the setting without trailing "/".
  const mpHost = (env.VITE_MP_HOST?.trim() || standInOrigin('mp')).replace(/\/+$/, '')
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
        // The carousel's picture is the first screen's largest: its advertisements are asked for while the bundle downloads.
        earlyRequests: {
          pages: {
            'pages/index/index': [{ url: mpHost + advertisementPath, body: { code: adPositions.carousel.code }, preloadFirstPicture: true }],
          },
          storeKey: storagePrefix + storageKeys.store,
          global: earlyRepliesGlobal,
          consent: { key: storagePrefix + storageKeys.privacyConsent, version: privacyPrompt.version },
        },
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
