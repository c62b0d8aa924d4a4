import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { standInOrigin } from './src/config/standIn'
import { firstPageHints } from './vite/firstPageHints'
import { earlyRepliesGlobal } from './src/platform/earlyReplies'
import { storagePrefix } from './src/platform/storage'
import { storageKeys } from './src/platform/storageKeys'
import { privacyPrompt } from './src/config/app'
import { tabBar } from './src/config/tabBar'
import { vantIconSubset } from './vite/iconSubset'
import { vantFreshIcons } from './vite/vantFreshIcons'
import { homeShellClass, homeShellHtml, homeShellPictureId, homeShellStyle, shellTabBarHtml, type HomeShellLook } from './vite/homeShell'
import { pageShellSlots, pageShellsHtml, pageShellsStyle, type PageShellLook } from './vite/pageShells'
import { courseDetailSettings } from './src/config/courses'
import { pageShellAttribute } from './src/platform/pageShell'
import { hosts } from './src/config/hosts'
import { minePictures } from './src/config/mine'
import { listenPictures } from './src/config/listen'
import { courseDetailRoute, earlyCalls, homeTabRoute } from './src/config/earlyCalls'
import { apiTable } from './src/api/catalogue'
import type { EarlyRequest } from './vite/earlyRequests'

/** The walkman list's header picture (`walkmanPicture('list-bg.jpg')` of the page's helpers, which the config cannot import; a unit test compares them). */
export const walkmanListHeader = `${hosts.qn}/xcx/kelunmp/dailywalkman/list-bg.jpg`

/** The jump type of mini-program advertisements, which the carousel leaves out while the display flag is off. */
export const miniProgramJumpType = 4

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const origin = (value: string | undefined, fallback: string) => new URL(value?.trim() || fallback).origin
  // As src/config/hosts.ts builds it: the setting without trailing "/".
  const mpHost = (env.VITE_MP_HOST?.trim() || standInOrigin('mp')).replace(/\/+$/, '')
  const mainApi = (env.VITE_MAIN_API?.trim() || `${(env.VITE_MAIN_HOST?.trim() || standInOrigin('main')).replace(/\/+$/, '')}/index.php`).replace(/\/+$/, '')
  const apiHost = (env.VITE_API_HOST?.trim() || standInOrigin('api')).replace(/\/+$/, '')
  // The catalogue's host selectors, as src/api/baseUrl.ts maps them.
  const bases = { 1: mainApi, 2: mpHost, 3: apiHost } as const
  // The config reads src/config/hosts.ts without Vite's settings: an address of the stand-in's default hosts gets the configured host.
  const hostSettings = { main: env.VITE_MAIN_HOST, mp: env.VITE_MP_HOST, api: env.VITE_API_HOST, img: env.VITE_IMG_HOST, qn: env.VITE_QN_HOST, file: env.VITE_FILE_HOST, web: env.VITE_WEB_HOST } as const
  const rehost = (url: string) => {
    for (const [name, setting] of Object.entries(hostSettings)) {
      const standIn = standInOrigin(name as keyof typeof hostSettings)
      if (setting?.trim() && url.startsWith(`${standIn}/`)) return setting.trim().replace(/\/+$/, '') + url.slice(standIn.length)
    }
    return url
  }
  /** A picture of the foreign-press page (`picture(path)` of the page, which the config cannot import). */
  const readPicture = (path: string) => rehost(`${hosts.img}/xcx/phonetic/${path}`)
  const tabLook: HomeShellLook = {
    title: '塔沃商务英语',
    tabs: tabBar.list.map((item, index) => ({ text: item.text, selected: index === 0 })),
    tabColor: tabBar.color,
    tabSelectedColor: tabBar.selectedColor,
    tabBorderColor: tabBar.borderColor,
    tabHeight: tabBar.height,
  }
  const rpx = (units: number) => `calc(${units} * min(100vw, 750px) / 750)`
  // Pages whose largest first-screen picture is their header's: their data-free frame paints it before the app.
  const pageShells: PageShellLook[] = [
    { route: 'pages/mine/mine', background: '#f5f5f7', header: { height: 460, picture: rehost(minePictures.header), color: '#5d2ea5' }, tabBar: shellTabBarHtml(tabLook, 1) },
    { route: 'pages/everyday/listen', background: '#f6f7fb', navBar: { background: '#FA5240' }, header: { height: 270, picture: rehost(listenPictures.headerBackground), color: '#fa5240' } },
    { route: 'pages/daily/dailyWalkmanList', background: '#f7f7f7', header: { height: 360, picture: rehost(walkmanListHeader), position: 'center top' } },
    // The course's video poster (or picture) over the header background.
    {
      route: courseDetailRoute,
      background: '#f5f5f7',
      navBar: { background: '#fff' },
      header: { aspectRatio: '750 / 420', picture: rehost(courseDetailSettings.headerBackground), color: '#2a1456', slot: { request: 0, path: 'data.main_img', fit: 'contain' } },
    },
    // The day's word on its card, as the page draws it.
    {
      route: 'pages/everyday/word',
      background: 'linear-gradient(180deg, #fff1e6 0%, #fff8f2 40%, #f7f7f7 100%)',
      navBar: { background: 'transparent', title: '每日一词' },
      header: {
        css: 'margin:24px 16px 0;padding:28px 22px 26px;border-radius:16px;background:#fff;box-shadow:0 6px 20px rgb(255 114 32 / 10%)',
        slot: { request: 0, path: 'data.w1', text: true, css: 'margin:0;font-size:34px;font-weight:700;line-height:normal;color:#222;overflow-wrap:anywhere' },
      },
    },
    // The stem of the day's first question, when it is a single choice, under the ten-day strip's frame (162 units high).
    {
      route: 'pages/everyday/question',
      background: '#fff',
      navBar: { background: '#fff', title: '每日一题' },
      header: {
        css: `margin-top:${rpx(162)};padding:${rpx(30)} ${rpx(36)} 0`,
        slot: { request: 1, path: 'data.cont.0.ques.0.qttitle', when: ['data.cont.0.qbelong', '1'], text: true, css: `margin:0;font-size:${rpx(32)};line-height:1.6;white-space:pre-wrap;color:#333` },
      },
    },
    // The foreign-press page's bar and banner, and its card as the page draws it for the day's article: the ten-day strip's
    // and the tabs' frame (162 and 92 units and a border), the introduction, the picture's box and the story.
    // The card is a scroller the learner cannot move (no bar, no panning): content fixed on the screen paints nothing past
    // its edge, so the browser would count the shell's story smaller than the page's own and take the page's later paint
    // of the same text for the largest.
    {
      route: 'pages/everyday/read',
      background: `linear-gradient(160deg, #b46cf0, #802bbe 70%) top / 100% calc(44px + env(safe-area-inset-top, 0px) + ${rpx(120)}) no-repeat, #f6f2fa`,
      navBar: { background: 'transparent', titlePicture: { src: readPicture('b_text.png'), height: 28 } },
      header: {
        css: `margin:${rpx(40)} ${rpx(24)} 0;padding:calc(${rpx(254)} + 0.3px) ${rpx(32)} 0;height:100vh;overflow:auto;scrollbar-width:none;touch-action:none;overscroll-behavior:none;border-radius:${rpx(24)};background:#fff;box-shadow:0 4px 16px rgba(128, 43, 190, 0.08);color:#333`,
        parts: [
          { html: '<h2 class="ps-heading"><span class="ps-icon" data-icon="1"></span>导读</h2>' },
          { request: 1, path: 'data.introduction', text: true, css: `margin:0;font-size:${rpx(28)};line-height:1.8;white-space:pre-wrap` },
          { html: '<h2 class="ps-heading"><span class="ps-icon" data-icon="2"></span>正文</h2><div class="ps-picture"></div>' },
          { request: 1, path: 'data.story', text: true, css: `margin:0;font-size:${rpx(30)};line-height:1.8;white-space:pre-wrap;color:#444` },
        ],
      },
      rules: {
        '.ps-heading': `display:flex;align-items:center;gap:${rpx(14)};margin:${rpx(36)} 0 ${rpx(18)};font-size:${rpx(32)};color:#222`,
        '.ps-icon': `width:${rpx(44)};height:${rpx(44)}`,
        '.ps-icon[data-icon="1"]': `background:url("${readPicture('s_ico.png')}") center / 100% 100% no-repeat`,
        '.ps-icon[data-icon="2"]': `background:url("${readPicture('s_ico2.png')}") center / 100% 100% no-repeat`,
        '.ps-picture': `aspect-ratio:1280 / 520;margin-bottom:${rpx(20)};border-radius:${rpx(12)}`,
      },
    },
    // A campaign's first block, when it is a picture.
    { route: 'pages/activity/promotePage', background: '#fff', navBar: { background: '#fff' }, header: { slot: { request: 0, path: 'data.content.0.content.0', when: ['data.content.0.type', 'img'] } } },
  ]
  /** The call whose reply the shell's largest paint shows, per page. */
  const firstCall: Record<string, number> = {
    [homeTabRoute]: 0,
    ...Object.fromEntries(pageShells.flatMap((look) => pageShellSlots(look).slice(0, 1).map(({ slot }) => [look.route, slot.request]))),
  }
  const earlyPages = Object.fromEntries(
    Object.entries(earlyCalls).map(([route, calls]) => [
      route,
      calls.map(({ api, fields, signedIn, notOnAndroid }, index): EarlyRequest => {
        const [method, path, host] = apiTable[api]
        return { url: bases[host] + path, method, fields, signedIn, notOnAndroid, first: firstCall[route] === index }
      }),
    ]),
  )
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
          pages: earlyPages,
          replyPictures: {
            [courseDetailRoute]: { request: 0, paths: ['data.main_img', 'data.wxlivetext.0'] },
          },
          pageShells: Object.fromEntries(
            pageShells.map((look) => [
              look.route,
              {
                picture: look.header.picture ?? look.navBar?.titlePicture?.src,
                slots: pageShellSlots(look).map(({ id, slot }) => ({ id, request: slot.request, path: slot.path, when: slot.when, text: 'text' in slot })),
              },
            ]),
          ),
          shellAttribute: pageShellAttribute,
          firstPicture: {
            [homeTabRoute]: { advertisements: 0, flag: 1, hiddenJumpType: miniProgramJumpType, slotId: homeShellPictureId, shellClass: homeShellClass },
          },
          storeKey: storagePrefix + storageKeys.store,
          global: earlyRepliesGlobal,
          consent: { key: storagePrefix + storageKeys.privacyConsent, version: privacyPrompt.version },
        },
        inlineEntryCss: true,
        entryAfterFirstPaint: true,
        shell: {
          style: homeShellStyle() + pageShellsStyle(pageShells),
          html: `${pageShellsHtml(pageShells)}\n    ${homeShellHtml(tabLook)}`,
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
