/**
 * The home tab's ties to the app: its requests, the popups over the real
 * storage and helpers, and the offline re-check that every instance of the
 * page shares for the whole run of the app.
 */
import { getActive, getAdvertisement, getGkknewzt, openMineXcx, sendPresent } from '@/api/api'
import { globalData } from '@/application'
import { adJump, comSensors, getNetworkType, getPlatform } from '@/common/common'
import { comLogin } from '@/common/login'
import { displayFlagPlatform, popupSettings } from '@/config/home'
import { openExternal } from '@/platform/browser'
import { storage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { appStore, isSignedIn, userIdOf } from '@/store'
import { createOfflineCheck } from './offlineCheck'
import { createHomePopups, type HomePopups, type PopupState } from './popups'

export const homeRequests = {
  advertisements: (code: string) => getAdvertisement({ code }),
  displayFlag: () => openMineXcx({ platform: displayFlagPlatform }),
  publicClasses: (ztid: number) => getGkknewzt({ ztid, userid: userIdOf(appStore().userinfo), nocache: 1 }),
}

/** One counter for every offline show of the run. */
export const offlineCheck = createOfflineCheck({
  networkType: getNetworkType,
  later: (ms, task) => {
    const handle = setTimeout(task, ms)
    return () => clearTimeout(handle)
  },
})

export function homePopups(state: PopupState): HomePopups {
  return createHomePopups(
    {
      // The activity is asked for the same way signed in or out.
      getActive: () => getActive({ userid: '', terminal_type: globalData.terminal_type }),
      getAdvertisement: homeRequests.advertisements,
      openMineXcx: homeRequests.displayFlag,
      sendPresent: (activeid) =>
        sendPresent({ userid: userIdOf(appStore().userinfo), activeid, terminal_type: globalData.terminal_type }),
      readList: (key) => storage.get(key),
      writeList: (key, list) => storage.set(key, list),
      isLogin: () => isSignedIn(),
      comLogin: (label) => comLogin(label),
      comSensors,
      adJump,
      toast: (message) => toast(message, { icon: 'none' }),
      isIos: () => getPlatform() === 'ios',
      openAppStore: () => openExternal(popupSettings.appStoreUrl),
    },
    state,
  )
}
