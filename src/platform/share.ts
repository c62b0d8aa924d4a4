/**
 * The phone's share services: the messaging app's mini programs, the share
 * sheet that a page's share hook answers, and the shares the app starts
 * itself (a link card, an image) to a chat. A browser has no messaging app:
 * dev and test builds show a simulated sheet that reports success or cancel;
 * a plain web build uses the browser's share sheet, else copies a link.
 */
import { requestShare as raisePageShare, setShareHandler, whileAppCovered, type SharePayload, type ShareRequest } from '@/framework'
import { getCurrentPages } from '@/framework'
import { phoneAppOnlyText } from '@/config/miniPrograms'
import { nativeMode } from './nativePlugins'
import { browserShareAddress } from './shareAddress'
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
  /** opens the messaging app's channels profile of an account */
  openChannelsProfile(account: string): Promise<void>
  /** opens the channels live page of an account */
  openChannelsLive(account: string): Promise<void>
}

export const messagingAppServiceId = 'weixin'

// Written against the setting itself, so a web build leaves the simulated screens out of its output altogether.
const loadSimulatedMiniProgram: (() => Promise<typeof import('./simulated/miniProgram')>) | undefined =
  import.meta.env.VITE_NATIVE === 'web' ? undefined : () => import('./simulated/miniProgram')

/** Plays the messaging app's sheet and landing for a program page, named in words; the app is covered meanwhile. */
async function simulatedMiniProgram(name: (simulated: typeof import('./simulated/miniProgram')) => { program: string; page: string }): Promise<void> {
  if (!loadSimulatedMiniProgram) return
  const simulated = await loadSimulatedMiniProgram()
  await whileAppCovered(() => simulated.openSimulatedMiniProgram(name(simulated)))
}

const simulatedMessagingApp: ShareService = {
  id: messagingAppServiceId,
  description: '微信',
  launchMiniProgram(launch) {
    return simulatedMiniProgram((simulated) => simulated.miniProgramTitles(launch.id, launch.path))
  },
  openChannelsProfile() {
    return simulatedMiniProgram(() => ({ program: '视频号', page: '视频号主页' }))
  },
  openChannelsLive() {
    return simulatedMiniProgram(() => ({ program: '视频号', page: '视频号直播' }))
  },
}

/**
 * A plain web build has no messaging app: what lives there says, in one
 * line, that it opens in the phone app.
 */
const phoneAppOnly: ShareService = {
  id: messagingAppServiceId,
  description: '微信',
  async launchMiniProgram() {
    toast(phoneAppOnlyText)
  },
  async openChannelsProfile() {
    toast(phoneAppOnlyText)
  },
  async openChannelsLive() {
    toast(phoneAppOnlyText)
  },
}

/** The share services of this device. */
export function getShareServices(): Promise<ShareService[]> {
  return Promise.resolve(nativeMode === 'simulated' ? [simulatedMessagingApp] : [phoneAppOnly])
}

/** How a share ended: sent to a chat, cancelled by the learner, or impossible here. */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed'

export interface ShareResult {
  outcome: ShareOutcome
  /** true only for "shared" */
  ok: boolean
}

/** A link card to a chat: a web address with a title, a line of summary and a picture. */
export interface LinkCardShare {
  href: string
  title: string
  summary?: string
  imageUrl?: string
}

/** A picture to a chat (a poster, a share image): a web address or a local file address. */
export interface ImageShare {
  imageUrl: string
  /** what the sheet calls it; the chat shows the picture alone */
  title?: string
}

/** What a share sheet shows before the learner sends or cancels. */
export interface ShareSheetContent {
  kind: 'page' | 'link' | 'image'
  title: string
  /** a link card's line of summary */
  summary?: string
  imageUrl?: string
  /** where the card leads (the page path or the link's address): carried with the card, never shown */
  address?: string
}

const resultOf = (outcome: ShareOutcome): ShareResult => ({ outcome, ok: outcome === 'shared' })

// Written against the setting itself, so a web build leaves the simulated sheet out of its output altogether.
const loadSimulatedSheet: (() => Promise<typeof import('./simulated/shareSheet')>) | undefined =
  import.meta.env.VITE_NATIVE === 'web' ? undefined : () => import('./simulated/shareSheet')

async function simulatedSheet(content: ShareSheetContent): Promise<ShareOutcome> {
  if (!loadSimulatedSheet) return 'failed'
  const { openSimulatedShareSheet } = await loadSimulatedSheet()
  return openSimulatedShareSheet(content)
}

function appRoot(): string {
  return `${location.origin}${import.meta.env.BASE_URL ?? '/'}`
}

function currentPage(): { path: string; query: Record<string, string> } {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return { path: top?.route ?? '', query: { ...(top?.options ?? {}) } }
}

/** The browser's share sheet, or the address copied when there is none. */
async function browserShare(data: { title?: string; text?: string; url?: string; files?: File[] }): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function' && (!data.files || navigator.canShare?.(data))) {
    try {
      await navigator.share(data)
      return 'shared'
    } catch (error) {
      return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed'
    }
  }
  if (data.url && typeof navigator !== 'undefined' && navigator.clipboard) {
    try {
      await navigator.clipboard.writeText(data.url)
      toast('链接已复制，快去分享给好友吧')
      return 'shared'
    } catch {
      return 'failed'
    }
  }
  return 'failed'
}

async function imageFile(address: string): Promise<File | undefined> {
  try {
    const response = await fetch(address)
    if (!response.ok) return undefined
    const blob = await response.blob()
    const name = address.split(/[?#]/)[0]?.split('/').pop() || 'share.png'
    return new File([blob], name, { type: blob.type || 'image/png' })
  } catch {
    return undefined
  }
}

function pageSheetContent(payload: SharePayload): ShareSheetContent {
  return { kind: 'page', title: payload.title ?? '', address: payload.path || undefined, imageUrl: payload.imageUrl || undefined }
}

/** Shows a page's share payload; the page is covered (hidden, then shown) while the sheet is up. */
function presentPageShare(payload: SharePayload): Promise<ShareOutcome> {
  return whileAppCovered(() => {
    if (nativeMode === 'simulated') return simulatedSheet(pageSheetContent(payload))
    const url = browserShareAddress(payload.path, currentPage(), appRoot())
    return browserShare({ title: payload.title, url })
  })
}

let installed = false

/** Wires the framework's share hook answers to the sheet; once per run of the app. */
export function installShareSheet(): void {
  if (installed) return
  installed = true
  setShareHandler((payload: SharePayload, _request: ShareRequest) => {
    void presentPageShare(payload).catch((error: unknown) => console.error('[share] the share sheet failed', error))
  })
}

/**
 * A tap on a share-kind button: raises the visible page's share hook with the
 * origin "button" and the button's data type (the sheet then opens with the
 * payload the hook answers).
 */
export function requestShare(dataType = 'share'): SharePayload | undefined {
  installShareSheet()
  return raisePageShare({ from: 'button', target: { type: dataType } })
}

/** Shares a link card to a chat; resolves with how it ended, never rejects. */
export async function shareLinkCard(card: LinkCardShare): Promise<ShareResult> {
  try {
    const outcome = await whileAppCovered(() =>
      nativeMode === 'simulated'
        ? simulatedSheet({ kind: 'link', title: card.title, summary: card.summary || undefined, address: card.href, imageUrl: card.imageUrl })
        : browserShare({ title: card.title, text: card.summary, url: card.href }),
    )
    return resultOf(outcome)
  } catch {
    return resultOf('failed')
  }
}

/** Shares a picture to a chat; resolves with how it ended, never rejects. */
export async function shareImage(image: ImageShare): Promise<ShareResult> {
  try {
    const outcome = await whileAppCovered(async () => {
      if (nativeMode === 'simulated') return simulatedSheet({ kind: 'image', title: image.title ?? '图片', imageUrl: image.imageUrl })
      const file = await imageFile(image.imageUrl)
      return file ? browserShare({ title: image.title, files: [file] }) : 'failed'
    })
    return resultOf(outcome)
  } catch {
    return resultOf('failed')
  }
}
