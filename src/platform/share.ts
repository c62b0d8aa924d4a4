/**
 * The phone's share services (the messaging app among them). A browser has
 * none: dev and test builds get a simulated messaging-app service that says
 * which mini program would open; a plain web build gets an empty list.
 */
import { nativeMode } from './nativePlugins'
import { toast } from './ui'

export interface MiniProgramLaunch {
  /** the mini program's id */
  id: string
  /** the page inside it */
  path: string
  /** 0 released, 1 test, 2 preview */
  type: number
}

export interface ShareService {
  /** "weixin" for the messaging app */
  id: string
  description: string
  launchMiniProgram(launch: MiniProgramLaunch): Promise<void>
}

export const messagingAppServiceId = 'weixin'

const simulatedMessagingApp: ShareService = {
  id: messagingAppServiceId,
  description: '微信',
  async launchMiniProgram(launch) {
    const version = launch.type === 0 ? '正式版' : launch.type === 1 ? '开发版' : '体验版'
    toast(`模拟打开小程序（${version}）\n${launch.id}\n${launch.path || '首页'}`, { duration: 2500 })
  },
}

/** The share services of this device; resolves with the list, an empty one when there are none. */
export function getShareServices(): Promise<ShareService[]> {
  return Promise.resolve(nativeMode === 'simulated' ? [simulatedMessagingApp] : [])
}
