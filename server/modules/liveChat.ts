import { readDataText } from '../dataFiles'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import type { StandInState } from '../state'

export const name = 'liveChat'

/** The outside live-chat page the app opens in its web page; its query (channel, source) is the app's own. */
export function register(hosts: StandInHosts, _state: StandInState, context: ModuleContext): void {
  const page = readDataText(context.dataDir, 'web/livechat.html')
  hosts.web.get('/kefu/chat.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(page))
}
