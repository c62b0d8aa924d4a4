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
import { tabBar } from './src/config/tabBar'
import { vantIconSubset } from './vite/iconSubset'
import { vantFreshIcons } from './vite/vantFreshIcons'
import { homeShellClass, homeShellHtml, homeShellPictureId, homeShellStyle } from './vite/homeShell'

/** The catalogue's path of `getAdvertisement` (a unit test checks it against the catalogue). */
export const advertisementPath = '/api/getAdvertisement'
/** The display flag's call as the home tab makes it off Android (a unit test checks it against the catalogue and the home settings). */
export const displayFlagPath = '/api/verifyAppFlag'
export const displayFlagQuery = 'platform=14'
/** The catalogue's path of `getCourseDetail`, the course detail's first call (a unit test checks it against the catalogue). */
export const courseDetailPath = '/xcx/myCourseDetail'
/** The jump type of mini-program advertisements, which the carousel leaves out while the display flag is off. */
export const miniProgramJumpType = 4

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const origin = (value: string | undefined, fallback: string) => new URL(value?.trim() || fallback).origin
  // As src/config/hosts.ts builds it: the setting without trailing "/".
  const mpHost = (env.VITE_MP_HOST?.trim() || standInOrigin('mp')).replace(/\/+$/, '')
  const mainApi = (env.VITE_MAIN_API?.trim() || `${(env.VITE_MAIN_HOST?.trim() || standInOrigin('main')).replace(/\/+$/, '')}/index.php`).replace(/\/+$/, '')
  return {
    // No component uses the options API; the devtools hooks stay out of production.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    plugins: [
      vue(),
      vantIconSubset(),
      vantFreshIcons(),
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
            'pages/index/index': [
              { url: mpHost + advertisementPath, body: { code: adPositions.carousel.code } },
              { url: `${mpHost}${displayFlagPath}?${displayFlagQuery}`, method: 'GET', notOnAndroid: true },
            ],
            // A landing page of scanned codes and advertisements: its header and first intro picture come with the course.
            'pages/package/package': [{ url: mainApi + courseDetailPath, bodyFrom: { userid: { user: 'userid' }, id: { query: 'id' }, classid: { query: 'classid' } } }],
          },
          replyPictures: {
            'pages/package/package': { request: 0, paths: ['data.main_img', 'data.wxlivetext.0'] },
          },
          firstPicture: {
            'pages/index/index': { advertisements: 0, flag: 1, hiddenJumpType: miniProgramJumpType, slotId: homeShellPictureId, shellClass: homeShellClass },
          },
          storeKey: storagePrefix + storageKeys.store,
          global: earlyRepliesGlobal,
          consent: { key: storagePrefix + storageKeys.privacyConsent, version: privacyPrompt.version },
        },
        inlineEntryCss: true,
        entryAfterFirstPaint: true,
        shell: {
          style: homeShellStyle(),
          html: homeShellHtml({
            title: '塔沃商务英语',
            tabs: tabBar.list.map((item, index) => ({ text: item.text, selected: index === 0 })),
            tabColor: tabBar.color,
            tabSelectedColor: tabBar.selectedColor,
            tabBorderColor: tabBar.borderColor,
            tabHeight: tabBar.height,
          }),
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
