/**
 * The home tab's popups: the activity gift, the advertisement popup and the
 * claim-success popup, at most one at a time. What the learner closed,
 * claimed or followed is kept in two storage lists so it is never offered
 * again on this device: activity ids in `popArr1` (matched by value, so "31"
 * stands for 31) and advertisement ids in `popArr2` (matched strictly).
 */
import { bodyOf, isRecord, messageOf, sameCode, type MpReply } from '@/api/replies'
import type { HttpResponse } from '@/platform/http'
import { adPositions, flagHiddenAdId, jumpTypes } from '@/config/home'
import { storageKeys } from '@/platform/storageKeys'
import { isFlagOn } from './displayFlag'
import { adsOf, type AdRecord } from './ads'

export type StoredId = string | number

/** the claim never reached the service: the gift stays on offer */
export const claimFailedToast = '网络异常，请稍后重试'
/** a refusal that carries no message of its own */
export const claimRefusedToast = '领取失败'

export const popupKinds = { none: 0, gift: 1, ad: 2, claimed: 3 } as const
export type PopupKind = (typeof popupKinds)[keyof typeof popupKinds]

/** The body's `data` of the activity request. */
export interface ActivityRecord {
  isopen?: number | string
  activeid?: number | string
  imgurl?: string
}

export interface PopupState {
  isShowPop: PopupKind
  /** the activity record for the gift, the advertisement for the advertisement popup */
  popCon: ActivityRecord & AdRecord
}

/** The ids of a stored list, each with the type it was stored with; anything else reads as an empty list. */
export function idList(value: unknown): StoredId[] {
  return Array.isArray(value) ? value.filter((id): id is StoredId => typeof id === 'string' || typeof id === 'number') : []
}

/** Equal by value: the text "31" equals the number 31. */
export function sameIdByValue(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return a === b
  const [text, number] = typeof a === 'number' ? [b, a] : [a, b]
  return typeof text === 'string' && typeof number === 'number' && text.trim() !== '' && Number(text) === number
}

export function inPopArr1(list: readonly StoredId[], id: unknown): boolean {
  return list.some((entry) => sameIdByValue(entry, id))
}

export function inPopArr2(list: readonly StoredId[], id: unknown): boolean {
  return list.some((entry) => entry === id)
}

function storedIdOf(value: unknown): StoredId | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}

/** An id worth offering or storing: a number, or a text that is not empty. */
function hasId(value: unknown): boolean {
  return typeof value === 'number' || (typeof value === 'string' && value !== '')
}

/** The gift is offered when the activity is open and not yet dealt with. */
export function offersGift(activity: ActivityRecord, popArr1: readonly StoredId[]): boolean {
  return sameCode(activity.isopen, 1) && hasId(activity.activeid) && !inPopArr1(popArr1, activity.activeid)
}

/** With the display flag off, mini-program advertisements and one fixed advertisement are left out. */
export function adCandidates(ads: readonly AdRecord[], flagOn: boolean): AdRecord[] {
  if (flagOn) return [...ads]
  return ads.filter((ad) => !sameCode(ad.jump_type, jumpTypes.miniProgram) && !sameCode(ad.ad_id, flagHiddenAdId))
}

export function chooseAd(candidates: readonly AdRecord[], popArr2: readonly StoredId[]): AdRecord | undefined {
  return candidates.find((ad) => !inPopArr2(popArr2, ad.ad_id))
}

/** Everything the popups take from their surroundings, so a test can play them. */
export interface PopupDeps {
  getActive(): Promise<HttpResponse>
  getAdvertisement(code: string): Promise<HttpResponse>
  openMineXcx(): Promise<HttpResponse>
  sendPresent(activeid: StoredId): Promise<HttpResponse>
  readList(key: string): unknown
  writeList(key: string, list: StoredId[]): void
  isLogin(): boolean
  comLogin(label: string): void
  comSensors(mainModule: string, subFun: string): void
  adJump(record: AdRecord, label: string): void
  toast(message: string): void
  isIos(): boolean
  /** asks the system for the maker's App Store page; false when it cannot be opened */
  openAppStore(): boolean
}

export interface HomePopups {
  readonly state: PopupState
  /** a launch key raised the gift before any record is known */
  raiseGift(): void
  getActivePop(): Promise<void>
  getAdpop(): Promise<void>
  savePop(): Promise<void>
  closePop(): void
  adTap(record: AdRecord): void
  adGojump(record: AdRecord): void
  adGoDownload(): void
  /** the gift popup has a record to show; until then nothing of it is drawn */
  giftReady(): boolean
}

export function createHomePopups(deps: PopupDeps, state: PopupState): HomePopups {
  const readPopArr1 = () => idList(deps.readList(storageKeys.popArr1))
  const readPopArr2 = () => idList(deps.readList(storageKeys.popArr2))
  let claiming = false

  function show(kind: PopupKind, record: PopupState['popCon']): void {
    state.popCon = record
    state.isShowPop = kind
  }

  async function getAdpop(): Promise<void> {
    let ads: AdRecord[]
    let flagOn: boolean
    try {
      ads = adsOf(await deps.getAdvertisement(adPositions.popup.code))
      flagOn = isFlagOn(await deps.openMineXcx())
    } catch {
      return
    }
    const chosen = chooseAd(adCandidates(ads, flagOn), readPopArr2())
    if (chosen) show(popupKinds.ad, chosen)
  }

  function giftReady(): boolean {
    return hasId(state.popCon.activeid)
  }

  function activeid(): StoredId | undefined {
    return giftReady() ? storedIdOf(state.popCon.activeid) : undefined
  }

  return {
    state,
    raiseGift() {
      state.isShowPop = popupKinds.gift
    },
    async getActivePop() {
      let response: HttpResponse
      try {
        response = await deps.getActive()
      } catch {
        return
      }
      const data = bodyOf<MpReply>(response).data
      const activity: ActivityRecord = isRecord(data) ? (data as ActivityRecord) : {}
      if (offersGift(activity, readPopArr1())) show(popupKinds.gift, { ...activity })
      else await getAdpop()
    },
    getAdpop,
    async savePop() {
      const id = activeid()
      // Nothing to claim before the record arrives (the popup draws nothing then).
      if (state.isShowPop !== popupKinds.gift || id === undefined) return
      if (!deps.isLogin()) {
        deps.comSensors('首页', '官网领取弹窗_未登录')
        deps.comLogin('popcoupon')
        return
      }
      // A second tap while the claim is out would be refused and close the success popup.
      if (claiming) return
      claiming = true
      deps.comSensors('首页', `官网领取弹窗_已登录_${id}`)
      let response: HttpResponse
      try {
        response = await deps.sendPresent(id)
      } catch {
        deps.toast(claimFailedToast)
        return
      } finally {
        claiming = false
      }
      const reply = bodyOf<MpReply>(response)
      const list = readPopArr1()
      if (sameCode(reply.code, 1)) {
        if (!inPopArr1(list, id)) list.push(id)
        deps.writeList(storageKeys.popArr1, list)
        state.isShowPop = popupKinds.claimed
        return
      }
      list.push(id)
      deps.writeList(storageKeys.popArr1, list)
      deps.toast(messageOf(reply) || claimRefusedToast)
      state.isShowPop = popupKinds.none
    },
    closePop() {
      switch (state.isShowPop) {
        case popupKinds.gift: {
          const id = activeid()
          if (id !== undefined) deps.writeList(storageKeys.popArr1, [...readPopArr1(), id])
          break
        }
        case popupKinds.ad: {
          const id = storedIdOf(state.popCon.ad_id)
          if (id !== undefined) deps.writeList(storageKeys.popArr2, [...readPopArr2(), id])
          break
        }
        default:
          break
      }
      state.isShowPop = popupKinds.none
    },
    adTap(record) {
      if (deps.isLogin()) this.adGojump(record)
      else deps.comLogin(adPositions.popup.gateLabel)
    },
    adGojump(record) {
      deps.adJump(record, adPositions.popup.jumpLabel)
      this.closePop()
    },
    adGoDownload() {
      if (!deps.isIos()) return
      if (!deps.openAppStore()) state.isShowPop = popupKinds.none
    },
    giftReady,
  }
}
