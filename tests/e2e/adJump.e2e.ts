import { randomInt } from 'node:crypto'
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Advertisement } from '@/common/types'
import { appUrl, hostUrl, newPhonePage, routesOf, standIn, storeOf, watchUnbuilt, type DebugWindow, type PhonePage } from './support'

interface UserRecord {
  userid: string
  token: string
}

/**
 * Only the fields read here; clickEvents joins the two properties into one text for comparison.
 */
interface TrackedEvent {
  event: string
  properties: { mainModule?: string; subFun?: string }
}

let phone: PhonePage | undefined
let page: Page
let user: UserRecord
/** addresses the framework refused because their page is not built yet */
let unbuilt: string[]

/** Ad ids only this run uses, so the click reports of parallel files never mix. */
const adId = () => 700_000 + randomInt(200_000)

beforeEach(async () => {
  // The prefix plus seven padded digits gives eleven in all: a draw of 42 becomes 13650000042.
  const phoneNumber = `1365${String(randomInt(10_000_000)).padStart(7, '0')}`
  user = (await standIn.post<{ data: UserRecord }>('/__standin/home/user', { phone: phoneNumber })).data
  // Storage is filled before the app loads, so it starts with the user signed in. The saved state
  // holds `userinfo` alone; restoring it supplies defaults for the other fields.
  phone = await newPhonePage({
    platform: 'android',
    storage: { loghome: 'loghome', 'framework:privacyConsent': '123', RODAVIRAZOVUDU: JSON.stringify({ userinfo: user }) },
  })
  page = phone.page
  // Attached before the first navigation, so no refused address goes unrecorded.
  unbuilt = watchUnbuilt(page)
  await page.goto(appUrl('/pages/index/index'))
  await page.locator('[data-test="home"]').waitFor()
})

afterEach(async () => {
  // Optional because a setup that failed early leaves no phone to close.
  await phone?.close()
  phone = undefined
})

const routes = () => routesOf(page)

function adJump(ad: Advertisement, label?: string): Promise<void> {
  // The function runs in the browser and cannot see this module's variables, so the advertisement
  // and the label are passed as arguments.
  return page.evaluate(([record, position]) => (window as unknown as DebugWindow).__app.common.adJump(record, position), [ad, label] as const)
}

async function clickReports(): Promise<string[]> {
  const reply = await standIn.get<{ data: { id: string }[] }>(`/__standin/home/clicks?user=${user.userid}`)
  return reply.data.map((click) => click.id)
}

/** The analytics "click" events of this installation: those still queued and those the receiver took. */
async function clickEvents(): Promise<string[]> {
  // The queue is read before the receiver is asked. An event delivered between the two reads then
  // appears in both; the other way round it could be missed in both.
  const { queued, distinctId } = await page.evaluate(() => ({
    queued: JSON.parse(localStorage.getItem('app:analytics:queue') ?? '[]') as TrackedEvent[],
    distinctId: JSON.parse(localStorage.getItem('app:analytics:distinctId') ?? '""') as string,
  }))
  // Without an installation id there is nothing to ask the receiver for, and the queue alone
  // counts.
  const delivered = distinctId ? (await standIn.analytics({ distinct_id: distinctId, event: 'click' })).events : []
  // Removes the copies that reading both places can give. Set.add returns the set, which is
  // truthy, so the filter keeps a text the first time and drops it afterwards. Delivered events
  // come first, which keeps the older ones in front.
  const seen = new Set<string>()
  return [...delivered, ...queued]
    .filter((event) => event.event === 'click')
    .map((event) => `${event.properties.mainModule}|${event.properties.subFun}`)
    .filter((text) => !seen.has(text) && seen.add(text))
}

/** The app went to `route`, or asked to where that page is not built in this build. */
async function expectTop(route: string): Promise<void> {
  await expect.poll(async () => (unbuilt.some((url) => url.startsWith(`/${route}`)) ? route : (await routes()).at(-1))).toBe(route)
}

describe('advertisement jumps', () => {
  // The type may arrive as a number or as text, and both must act alike.
  it.each([1, '1'])('jump type %j opens the page on top and reports the click', async (jumpType) => {
    const id = adId()
    await adJump({ ad_id: id, jump_type: jumpType, direct_url: 'pages/login/login', title: '登录' }, 'banner')
    await expectTop('pages/login/login')
    // The home page stays at the bottom: this type adds a page and replaces nothing.
    expect((await routes())[0]).toBe('pages/index/index')
    await expect.poll(clickReports).toContain(String(id))
    await expect.poll(clickEvents).toContain(`广告点击|${id}_banner_登录`)
  })

  it('jump type 2 switches to the tab page', async () => {
    const id = adId()
    await adJump({ ad_id: id, jump_type: 2, direct_url: 'pages/mine/mine', title: '我的' }, 'icon')
    await expectTop('pages/mine/mine')
    await expect.poll(clickReports).toContain(String(id))
  })

  it('jump type 4 opens the mini program (simulated), its event before the click event', async () => {
    const id = adId()
    await adJump({ ad_id: id, jump_type: 4, ysid: 'gh_5d2ea5b0c0de', direct_url: 'pagesC/ability/abilityHome?id=1470', title: '测评' }, 'pop')
    await expect.poll(() => page.locator('[data-test="mini-program-sheet"]').textContent()).toContain('英语能力测评')
    await expect.poll(clickReports).toContain(String(id))
    const events = await clickEvents()
    const miniProgram = events.indexOf('跳转小程序|gh_5d2ea5b0c0de_pagesC/ability/abilityHome?id=1470')
    // indexOf gives -1 for a missing event, and an ad event at 0 would then pass the order check
    // below, so presence is established first.
    expect(miniProgram).toBeGreaterThanOrEqual(0)
    expect(events.indexOf(`广告点击|${id}_pop_测评`)).toBeGreaterThan(miniProgram)
    await expect.poll(() => routes()).toEqual(['pages/index/index'])
  })

  it('jump type 5 stays, yet still sends the event and the report', async () => {
    const id = adId()
    await adJump({ ad_id: id, jump_type: 5, direct_url: 'pages/login/login' })
    await expect.poll(clickReports).toContain(String(id))
    // Label and title are both absent and leave empty parts, hence the two underscores at the end.
    await expect.poll(clickEvents).toContain(`广告点击|${id}__`)
    await expect.poll(() => routes()).toEqual(['pages/index/index'])
  })

  it.each([3, 6])('jump type %i shows direct_url unchanged in the in-app web page', async (jumpType) => {
    const id = adId()
    // Its query string has several parts, so any re-encoding or addition on the way to the frame
    // would show.
    const address = hostUrl('web', '/e/action/ShowInfo.php?classid=27&id=6035')
    await adJump({ ad_id: id, jump_type: jumpType, direct_url: address, title: '隐私' }, 'topbanner')
    await expect.poll(routes).toEqual(['pages/index/index', 'pages/webNew/wap'])
    const frame = page.locator('[data-page="pages/webNew/wap"] iframe')
    await expect.poll(() => frame.getAttribute('src')).toBe(address)
    await expect.poll(clickReports).toContain(String(id))
    // closing the web page empties the hand-over
    await page.goBack()
    await expect.poll(routes).toEqual(['pages/index/index'])
    await expect.poll(async () => (await storeOf(page)).weburl).toBe('')
  })

  it('an address that is not http(s) is refused by the web page', async () => {
    await adJump({ ad_id: adId(), jump_type: 3, direct_url: 'javascript:alert(document.cookie)' })
    // The web page does open; the refusal happens inside it, as a message with no frame created.
    await expect.poll(routes).toEqual(['pages/index/index', 'pages/webNew/wap'])
    await expect.poll(() => page.locator('[data-page="pages/webNew/wap"]').textContent()).toContain('无法打开此地址')
    await expect.poll(() => page.locator('[data-page="pages/webNew/wap"] iframe').count()).toBe(0)
  })

  it('a refused navigation shows nothing, and the event and report go out all the same', async () => {
    const id = adId()
    // A route the app does not have. The stack must stay as it was and the console free of errors,
    // while both reports are still sent.
    await adJump({ ad_id: id, jump_type: 1, direct_url: 'pages/nowhere/nowhere', title: 'x' }, 'banner')
    await expect.poll(clickReports).toContain(String(id))
    await expect.poll(clickEvents).toContain(`广告点击|${id}_banner_x`)
    await expect.poll(() => routes()).toEqual(['pages/index/index'])
    expect(phone?.consoleErrors ?? []).toEqual([])
  })
})
