/*
 * Exercises the home page popups: first the pure helpers that match ids and choose a record, then
 * the controller from createHomePopups that moves a shared state object between its popup kinds.
 * The harness replaces requests, storage, sign-in and jumps with fakes, and keeps storage and an
 * event log in plain objects the tests can read. Control usually runs from getActivePop, through
 * the advertisement lookup when no gift is offered, to a tap or a close that records the id. Gift
 * ids go to popArr1 and are compared loosely, advertisement ids to popArr2 and are compared by
 * type as well.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'
import {
  adCandidates,
  chooseAd,
  claimFailedToast,
  createHomePopups,
  idList,
  inPopArr1,
  inPopArr2,
  offersGift,
  popupKinds,
  type PopupDeps,
  type PopupState,
} from '@/pages/index/popups'

describe('matching the dealt-with lists', () => {
  // Each row puts one list and one id to both matchers. A number and its text form match in
  // popArr1 even with spaces around the digits, while popArr2 wants the same type: '31' against 31
  // gives true, then false.
  it.each([
    [[31], 31, true, true],
    [['31'], 31, true, false],
    [[31], '31', true, false],
    [['31'], '31', true, true],
    [[' 31 '], 31, true, false],
    [[''], 0, false, false],
    [[32], 31, false, false],
    [[], 31, false, false],
  ])('list %j and id %j: popArr1 %s, popArr2 %s', (list, id, loose, strict) => {
    expect(inPopArr1(list, id)).toBe(loose)
    expect(inPopArr2(list, id)).toBe(strict)
  })

  it('reads a stored list defensively, keeping each id with its type', () => {
    // Null, objects and booleans are dropped, and the survivors keep their type because popArr2
    // matching depends on it. Anything that is not an array reads as an empty list.
    expect(idList([1, '2', null, { a: 1 }, true])).toEqual([1, '2'])
    expect(idList('')).toEqual([])
    expect(idList({ 0: 1 })).toEqual([])
  })
})

describe('choosing what to offer', () => {
  // The open mark counts as number or text, but an activity without a usable id is not offered,
  // since there would be nothing to claim or to remember.
  it.each([
    [{ isopen: 1, activeid: 31 }, [], true],
    [{ isopen: '1', activeid: 31 }, [], true],
    [{ isopen: 1, activeid: 31 }, ['31'], false],
    [{ isopen: 0, activeid: 31 }, [], false],
    [{ isopen: 1, activeid: '' }, [], false],
    [{ isopen: 1 }, [], false],
  ])('activity %j with popArr1 %j is offered: %s', (activity, list, offered) => {
    expect(offersGift(activity, list)).toBe(offered)
  })

  // The id 2229 occurs once as a number and once as text, and one jump_type is text too, so the
  // filter and the strict comparison can be told apart.
  const ads = [{ ad_id: 2229, jump_type: 1 }, { ad_id: 5, jump_type: '4' }, { ad_id: '2229', jump_type: 3 }, { ad_id: 6, jump_type: 1 }]

  it('leaves out mini-program advertisements and 2229 (by value) while the flag is off', () => {
    // With the flag off both forms of 2229 go, and 5 goes for its jump_type '4', which leaves 6.
    expect(adCandidates(ads, false).map((ad) => ad.ad_id)).toEqual([6])
    expect(adCandidates(ads, true)).toHaveLength(4)
  })

  it('offers the first candidate not in popArr2, compared strictly', () => {
    expect(chooseAd(ads, [])?.ad_id).toBe(2229)
    // Numbers 2229 and 5 are struck out by the list, but the third record carries '2229' as text,
    // is not equal to the stored number, and is therefore offered.
    expect(chooseAd(ads, [2229, 5])?.ad_id).toBe('2229')
    expect(chooseAd([{ ad_id: 6 }], ['6'])?.ad_id).toBe(6)
    expect(chooseAd([{ ad_id: 6 }], [6])).toBeUndefined()
  })
})

/**
 * The HTTP status is fixed at 200; what the popups judge is the code inside the body.
 */
const reply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data })

/**
 * Whatever a test leaves out falls back to a quiet default: no open activity, no advertisements,
 * flag 1, a claim that succeeds, a signed-in learner, not iOS.
 */
interface Setup {
  active?: unknown
  ads?: unknown[]
  flag?: unknown
  present?: () => Promise<HttpResponse>
  signedIn?: boolean
  stored?: Record<string, unknown>
  ios?: boolean
  storeOpens?: boolean
}

function harness(setup: Setup = {}) {
  // A copy, so that writes by the popups do not reach the literal the test passed in.
  const stored: Record<string, unknown> = { ...setup.stored }
  const events: string[] = []
  const deps: PopupDeps = {
    getActive: vi.fn(async () => reply({ code: 200, data: setup.active ?? { isopen: 0 } })),
    getAdvertisement: vi.fn(async () => reply({ code: 200, data: { content: setup.ads ?? [] } })),
    openMineXcx: vi.fn(async () => reply({ code: 200, data: setup.flag ?? 1 })),
    sendPresent: vi.fn(setup.present ?? (async () => reply({ code: 1, msg: '领取成功' }))),
    // A key that was never written reads as something other than a list, the case idList turns
    // into an empty one.
    readList: (key) => stored[key] ?? '',
    writeList: (key, list) => {
      // The JSON round trip detaches the stored list from the caller's array and keeps 31 and '31'
      // distinct, as serialised storage does.
      stored[key] = JSON.parse(JSON.stringify(list))
    },
    isLogin: () => setup.signedIn ?? true,
    // Gate, event, jump and toast write to one log, so a test can assert their order as well as
    // their content.
    comLogin: (label) => events.push(`gate:${label}`),
    comSensors: (main, sub) => events.push(`event:${main}/${sub}`),
    adJump: (record, label) => events.push(`jump:${String(record.ad_id)}/${label}`),
    toast: (message) => events.push(`toast:${message}`),
    isIos: () => setup.ios ?? false,
    openAppStore: () => setup.storeOpens ?? true,
  }
  // Created here and passed in, because the controller changes this very object; tests preset it
  // to start from a given popup and read it afterwards.
  const state: PopupState = { isShowPop: popupKinds.none, popCon: {} }
  return { popups: createHomePopups(deps, state), state, stored, events, deps }
}

const gift = { isopen: 1, activeid: 31, imgurl: '/home/activity/gift-31.png' }

describe('the activity gift', () => {
  it('is offered until closed, then never again; its id keeps its type in popArr1', async () => {
    const { popups, state, stored } = harness({ active: gift })
    await popups.getActivePop()
    expect(state.isShowPop).toBe(popupKinds.gift)
    expect(state.popCon.activeid).toBe(31)
    popups.closePop()
    // Closing stores the id as the number it arrived as. The second lookup gets the same activity,
    // finds 31 in popArr1, turns to the empty advertisement list and leaves the screen free.
    expect(stored.popArr1).toEqual([31])
    expect(state.isShowPop).toBe(popupKinds.none)
    await popups.getActivePop()
    expect(state.isShowPop).toBe(popupKinds.none)
  })

  it('stays away when popArr1 holds its id as text, and the advertisement is looked for instead', async () => {
    // The stored '31' matches the number 31 loosely, so the gift is passed over and advertisement
    // 7 takes its place.
    const { popups, state, deps } = harness({ active: gift, stored: { popArr1: ['31'] }, ads: [{ ad_id: 7, jump_type: 1 }] })
    await popups.getActivePop()
    expect(deps.getAdvertisement).toHaveBeenCalledWith('businessAppIndexTPop2')
    expect(state.isShowPop).toBe(popupKinds.ad)
    expect(state.popCon.ad_id).toBe(7)
  })

  it('claims when signed in: event, success popup, id stored once; closing the success popup stores nothing', async () => {
    const { popups, state, stored, events, deps } = harness({ active: gift, stored: { popArr1: ['31'] } })
    // Presetting the popup skips the choice, which would have refused this gift because '31' is
    // already stored.
    state.isShowPop = popupKinds.gift
    state.popCon = { ...gift }
    await popups.savePop()
    expect(deps.sendPresent).toHaveBeenCalledWith(31)
    expect(events).toEqual(['event:首页/官网领取弹窗_已登录_31'])
    expect(state.isShowPop).toBe(popupKinds.claimed)
    // The list stays at one entry: the claim would add 31, but the loose match already finds '31'
    // there.
    expect(stored.popArr1).toEqual(['31'])
    popups.closePop()
    expect(state.isShowPop).toBe(popupKinds.none)
    expect(stored.popArr1).toEqual(['31'])
  })

  it('a refused claim shows the message, marks the activity and closes', async () => {
    // Here the service did answer, with code 0. A refusal settles the activity just as a success
    // does, so the id is recorded and the popup goes away.
    const { popups, state, stored, events } = harness({ present: async () => reply({ code: 0, msg: '您已经领取过该礼包' }) })
    state.isShowPop = popupKinds.gift
    state.popCon = { ...gift }
    await popups.savePop()
    expect(events.at(-1)).toBe('toast:您已经领取过该礼包')
    expect(stored.popArr1).toEqual([31])
    expect(state.isShowPop).toBe(popupKinds.none)
  })

  it('a claim that never reached the service keeps the popup and stores nothing', async () => {
    // Without an answer nobody knows whether the claim counted, so popup and list stay as they
    // were and the learner can tap again.
    const { popups, state, stored, events } = harness({ present: () => Promise.reject('请求失败') })
    state.isShowPop = popupKinds.gift
    state.popCon = { ...gift }
    await popups.savePop()
    expect(state.isShowPop).toBe(popupKinds.gift)
    expect(stored.popArr1).toBeUndefined()
    expect(events.at(-1)).toBe(`toast:${claimFailedToast}`)
  })

  it('a second tap while the claim is out sends no second claim', async () => {
    // Filled with the promise's resolve function once sendPresent is called; the empty function
    // only satisfies the type until then.
    let answer: (response: HttpResponse) => void = () => undefined
    const { popups, state, deps } = harness({ present: () => new Promise((resolve) => (answer = resolve)) })
    state.isShowPop = popupKinds.gift
    state.popCon = { ...gift }
    const first = popups.savePop()
    // The first claim is still pending. This await returns because the second tap sends nothing;
    // another request would wait for an answer that has not been given yet.
    await popups.savePop()
    answer(reply({ code: 1 }))
    await first
    expect(deps.sendPresent).toHaveBeenCalledTimes(1)
    expect(state.isShowPop).toBe(popupKinds.claimed)
  })

  it('signed out, a tap runs the gate with "popcoupon" and keeps the popup', async () => {
    const { popups, state, events, deps } = harness({ signedIn: false })
    state.isShowPop = popupKinds.gift
    state.popCon = { ...gift }
    await popups.savePop()
    // The event is logged before the gate runs and carries no activity id, unlike the signed-in
    // one.
    expect(events).toEqual(['event:首页/官网领取弹窗_未登录', 'gate:popcoupon'])
    expect(deps.sendPresent).not.toHaveBeenCalled()
    expect(state.isShowPop).toBe(popupKinds.gift)
  })

  it('raised by a launch key before any record: nothing to claim, and closing stores no empty id', async () => {
    const { popups, state, stored, deps } = harness()
    // Shows the gift popup while popCon is still empty, so giftReady is false and there is no id
    // to send or to store.
    popups.raiseGift()
    expect(state.isShowPop).toBe(popupKinds.gift)
    expect(popups.giftReady()).toBe(false)
    await popups.savePop()
    expect(deps.sendPresent).not.toHaveBeenCalled()
    popups.closePop()
    expect(stored.popArr1).toBeUndefined()
    expect(state.isShowPop).toBe(popupKinds.none)
  })

  it('a launch-key popup is filled by the first choice', async () => {
    const { popups, state } = harness({ active: gift })
    // A gift popup already on screen does not block the choice: the record is put into it. The
    // advertisement lookup treats a shown popup differently and leaves it alone.
    popups.raiseGift()
    await popups.getActivePop()
    expect(popups.giftReady()).toBe(true)
    expect(state.popCon.imgurl).toBe(gift.imgurl)
  })
})

describe('the advertisement popup', () => {
  const ads = [{ ad_id: 2229, jump_type: 1 }, { ad_id: 8, jump_type: 4 }, { ad_id: 9, jump_type: 1 }]

  // A flag of 1, as number or text, keeps every record eligible, so 2229 comes first. With 0 both
  // 2229 and the jump_type 4 record drop out and 9 remains; the harness passes 0 on because ??
  // replaces just null and undefined.
  it.each([
    [1, 2229],
    ['1', 2229],
    [0, 9],
    ['', 9],
  ])('with the flag answer %j offers %i', async (flag, expected) => {
    const { popups, state } = harness({ ads, flag })
    await popups.getAdpop()
    expect(state.popCon.ad_id).toBe(expected)
  })

  it('asks for the flag only after the advertisements are in', async () => {
    const { popups, deps } = harness({ ads })
    await popups.getAdpop()
    const adOrder = vi.mocked(deps.getAdvertisement).mock.invocationCallOrder[0]
    // invocationCallOrder comes from one counter shared by all mocks, which makes calls of
    // different mocks comparable.
    expect(vi.mocked(deps.openMineXcx).mock.invocationCallOrder[0]).toBeGreaterThan(adOrder)
  })

  it('offers nothing once all are dealt with, and leaves a popup on screen alone', async () => {
    const { popups, state } = harness({ ads, stored: { popArr2: [2229, 8, 9] } })
    // With every id in popArr2 there is nothing to offer, and finding nothing must not clear the
    // success popup either.
    state.isShowPop = popupKinds.claimed
    await popups.getAdpop()
    expect(state.isShowPop).toBe(popupKinds.claimed)
  })

  it('a stored number does not suppress the same id sent as text', async () => {
    const { popups, state } = harness({ ads: [{ ad_id: '9', jump_type: 1 }], stored: { popArr2: [9] } })
    await popups.getAdpop()
    expect(state.popCon.ad_id).toBe('9')
  })

  it('following it jumps with "首页弹窗" and marks it as closing does', async () => {
    const { popups, state, stored, events } = harness({ ads })
    await popups.getAdpop()
    // A signed-in tap does two things: it jumps with the record and then settles it, so the id
    // lands in popArr2 without a separate closePop.
    popups.adTap(state.popCon)
    expect(events).toEqual(['jump:2229/首页弹窗'])
    expect(stored.popArr2).toEqual([2229])
    expect(state.isShowPop).toBe(popupKinds.none)
  })

  it('signed out, a tap runs the gate with "pop" and keeps the popup', async () => {
    const { popups, state, events } = harness({ ads, signedIn: false })
    await popups.getAdpop()
    popups.adTap(state.popCon)
    expect(events).toEqual(['gate:pop'])
    expect(state.isShowPop).toBe(popupKinds.ad)
  })

  it('is not looked for when the activity request fails; a failed flag request chooses nothing', async () => {
    const first = harness({ ads })
    vi.mocked(first.deps.getActive).mockRejectedValueOnce('请求失败')
    // The rejection is swallowed inside getActivePop, otherwise this await would throw. It also
    // ends the chain: the advertisement is the fallback for "no gift", not for "no answer".
    await first.popups.getActivePop()
    expect(first.deps.getAdvertisement).not.toHaveBeenCalled()

    const second = harness({ ads })
    // Without the flag it is unknown which records are eligible, so none is chosen although three
    // have arrived.
    vi.mocked(second.deps.openMineXcx).mockRejectedValueOnce('请求失败')
    await second.popups.getAdpop()
    expect(second.state.isShowPop).toBe(popupKinds.none)
  })

  it('reads a malformed reply as no advertisement', async () => {
    const { popups, state, deps } = harness()
    // The body is plain text with no content list to read; the lookup must end quietly instead of
    // throwing.
    vi.mocked(deps.getAdvertisement).mockResolvedValueOnce(reply('<html>error</html>'))
    await popups.getAdpop()
    expect(state.isShowPop).toBe(popupKinds.none)
  })
})

describe('the claim-success picture', () => {
  // The popup closes in one case only, on iOS when the store did not open. Outside iOS the store
  // result makes no difference here.
  it.each([
    [true, true, popupKinds.claimed],
    [true, false, popupKinds.none],
    [false, false, popupKinds.claimed],
  ])('on iOS %s with the store opening %s leaves popup %i', (ios, storeOpens, expected) => {
    const { popups, state } = harness({ ios, storeOpens })
    state.isShowPop = popupKinds.claimed
    popups.adGoDownload()
    expect(state.isShowPop).toBe(expected)
  })
})
