import { createApp } from 'vue'
import App from './App.vue'
import { analyticsSettings } from '@/config/analytics'
import { scheduleAnalytics } from '@/appLaunch'
import { ensurePrivacyConsent } from '@/framework/privacy'
import { exposeDebugView } from '@/debugView'
import { getCurrentPages, launchApp, onAnyPageShare, onAnyPageShow } from '@/framework'
import { handOverPageShell, limitShell, passShellTaps } from '@/platform/pageShell'
import { analytics } from '@/platform/analytics'
import { getPlatform } from '@/platform/systemInfo'
import { preloadUi } from '@/platform/ui'
import { installShareSheet } from '@/platform/share'
import { whenIdle } from '@/platform/scheduler'
import { pinia, appStore, isSignedIn } from '@/store'
import { prefetchPage } from '@/framework/registry'
import { common } from '@/common/common'
import { login } from '@/common/login'
import { installBgm } from '@/components/bgm/bgm'
import './styles/base.css'
import './styles/theme.css'

const homeTabRoute = 'pages/index/index'
const signInRoute = 'pages/login/login'

async function start() {
  // Nothing of the app runs before the learner agrees to the privacy terms.
  await ensurePrivacyConsent(getPlatform())

  scheduleAnalytics(analytics, analyticsSettings)
  onAnyPageShow((entry) => analytics.autoTrack.pageShow(entry.path))
  onAnyPageShare((entry) => analytics.autoTrack.pageShare(entry.path))
  installShareSheet()

  const app = createApp(App)
  app.use(pinia)
  installBgm(app)
  app.config.globalProperties.$store = appStore()
  app.config.globalProperties.$common = common
  app.config.globalProperties.$login = login
  app.mount('#app')
  exposeDebugView()
  await launchApp()
  // The home tab takes the start-up shell away once its carousel stands, or at a tap; any other first page once it has painted.
  if (getCurrentPages().at(-1)?.route !== homeTabRoute) handOverPageShell()
  else {
    limitShell()
    passShellTaps()
  }
  // The toast and dialog kit is fetched once the first screen has had its turn, and while nobody is
  // signed in the sign-in page too, so that its first opening does not wait for its code.
  whenIdle(() => {
    void preloadUi()
    if (!isSignedIn()) prefetchPage(signInRoute)
  })
}

void start()
