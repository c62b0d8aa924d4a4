/*
 * Checks that the requests sent ahead from index.html are the ones each page needs, and that the
 * page uses their replies without sending the calls again. A proxy placed on the shared replies
 * object before any page script runs records every key filed there. A separate log collects the
 * API requests that really left the browser. The tests compare the two with the configured calls
 * for the route, and wait until no reply is left over.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { earlyCalls } from '@/config/earlyCalls'
import { earlyRepliesGlobal } from '@/platform/earlyReplies'
import { appUrl, hostUrl, phonePerTest, signedInUser, type UserRecord } from './support'

const pinnedDay = new Date('2026-03-12T09:30:00')
const phones = phonePerTest()
// 1327 numbers are this file's own.
const learner = () => signedInUser('1327')

/** The keys index.html's script files its requests under (method, address, body, token), in the order it sends them. */
async function watchEarlyRequests(page: Page): Promise<void> {
  await page.addInitScript((global) => {
    const sent: string[] = []
    const replies: Record<string, unknown> = {}
    Object.assign(window, { __earlySent: sent })
    ;(window as unknown as Record<string, unknown>)[global] = new Proxy(replies, {
      // Only writes are trapped. Removals and reads go to the plain object beneath, so the keys
      // still on it are the replies not yet taken. Returning true is required, since a failed trap
      // throws in strict code.
      set(target, key, value) {
        sent.push(String(key))
        target[String(key)] = value
        return true
      },
    })
  }, earlyRepliesGlobal)
}

const earlySent = (page: Page) => page.evaluate(() => (window as unknown as { __earlySent: string[] }).__earlySent)
const untaken = (page: Page, global: string) => page.evaluate((name) => Object.keys((window as unknown as Record<string, object>)[name] ?? {}), global)

/** Every API request of the page as "method, address, body", one per line. */
function watchApiRequests(page: Page): string[] {
  const apiOrigins = (['main', 'mp', 'api'] as const).map((host) => new URL(hostUrl(host)).origin)
  const requests: string[] = []
  page.on('request', (request) => {
    // Preflight requests are skipped because the browser adds them by itself for calls to another
    // origin, and they would count as second requests.
    if (request.method() === 'OPTIONS' || !apiOrigins.includes(new URL(request.url()).origin)) return
    requests.push([request.method(), request.url(), request.postData() ?? ''].join('\n'))
  })
  return requests
}

async function open(path: string, user: UserRecord | undefined): Promise<{ page: Page; requests: string[] }> {
  const { page } = await phones.start({ user, platform: 'android' })
  // Clock, recorder and request log are all set before the navigation, as the early calls leave
  // while the document loads. With the time fixed, the day cannot change between an early call and
  // the page's own.
  await page.clock.setFixedTime(pinnedDay)
  await watchEarlyRequests(page)
  const requests = watchApiRequests(page)
  await page.goto(appUrl(path))
  return { page, requests }
}

describe('a deep link whose first calls the address decides', () => {
  it.each<[string, boolean]>([
    ['/pages/index/index', true],
    ['/pages/everyday/word', true],
    ['/pages/everyday/question', true],
    ['/pages/everyday/question?day=2026-03-10', true],
    ['/pages/everyday/read', false],
    ['/pages/everyday/listen', true],
    ['/pages/daily/dailyWalkmanList?sid=1', true],
    ['/pages/package/package?id=9101&classid=7101', false],
    ['/pages/activity/promotePage?id=201', true],
    ['/pages/mine/mine', true],
    ['/pages/mine/mine', false],
  ])('%s (signed in: %s): sends its first calls from index.html, and the page takes every one of them without asking again', async (path, signedIn) => {
    const user = signedIn ? await learner() : undefined
    const { page, requests } = await open(path, user)
    const route = path.slice(1).split('?')[0] ?? ''
    // Phones here run as Android, so calls marked as not for it drop out; signed out, the calls
    // that need a user drop out too.
    const expected = (earlyCalls[route] ?? []).filter((call) => !call.notOnAndroid && (signedIn || !call.signedIn))
    // This comes before the wait for an empty object, which would pass at once if nothing had been
    // filed yet.
    await expect.poll(() => earlySent(page)).toHaveLength(expected.length)
    // Each taken: the page's own call of it went nowhere but to the early reply.
    await expect.poll(() => untaken(page, earlyRepliesGlobal), { timeout: 15_000 }).toEqual([])
    // A key has four lines, the last being the token. The request log holds only method, address
    // and body, so the first three are compared.
    for (const key of await earlySent(page)) expect(requests).toContain(key.split('\n').slice(0, 3).join('\n'))
  })
})

describe('the course detail opened from a scanned code', () => {
  // Encoded as a whole, so that its own question mark and ampersand do not split the outer
  // address.
  const scanned = encodeURIComponent(`${hostUrl('web', '/course')}?id=9101&classid=7101`)

  it.each<[string, boolean]>([
    ['signed out', false],
    ['signed in', true],
  ])('%s: one course detail request per opening, with the keys of the code', async (_case, signedIn) => {
    const user = signedIn ? await learner() : undefined
    // The outer address names 9701 and 7701, the scanned one 9101 and 7101. The differing pairs
    // let the request body show which of them was used.
    const { page, requests } = await open(`/pages/package/package?id=9701&classid=7701&q=${scanned}`, user)
    await expect.poll(() => page.locator('[data-test="detail-title"]').textContent(), { timeout: 15_000 }).toMatch(/\S/)
    await expect.poll(() => untaken(page, earlyRepliesGlobal)).toEqual([])
    const detail = requests.filter((request) => request.includes('/xcx/myCourseDetail'))
    // The log sees early calls and the page's own alike, so a length of 1 rules out a second
    // request from either side.
    expect(detail).toHaveLength(1)
    expect(JSON.parse(detail[0]?.split('\n')[2] ?? '{}')).toEqual({ userid: user?.userid ?? '', id: '9101', classid: '7101' })
  })
})
