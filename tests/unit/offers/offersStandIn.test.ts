// @vitest-environment node
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHosts, type StandInHosts } from '../../../server/hosts'
import * as campaign from '../../../server/modules/campaign'
import * as coupons from '../../../server/modules/coupons'
import { documentPacksOf } from '../../../server/modules/documentPacks'
import * as foreign from '../../../server/modules/foreign'
import { defaultDataDir } from '../../../server/standIn'
import { createState } from '../../../server/state'

/**
 * One set of hosts and one state serve the whole file, and no case resets them. What one case
 * claims or grants is still there for the next, so user ids differ between groups (c-1, g-1, g-2)
 * to keep them apart.
 */
const hosts: StandInHosts = createHosts({ dataDir: defaultDataDir, log: () => {}, logError: (line) => console.error(line) })
const state = createState()

// The three modules receive the same hosts and state objects, and they register before ready() is
// awaited. The grant case relies on that sharing: it posts through a host and then reads the
// result straight from state.
beforeAll(async () => {
  const context = { dataDir: defaultDataDir, log: () => {}, logError: () => {} }
  for (const module of [coupons, campaign, foreign]) module.register(hosts, state, context)
  await Promise.all(Object.values(hosts).map((host) => host.ready()))
})

afterAll(async () => {
  await Promise.all(Object.values(hosts).map((host) => host.close()))
})

/**
 * Returns the parsed body alone, so the HTTP status is lost here. Cases that check statusCode call
 * inject themselves.
 */
async function mp(path: string, body: unknown) {
  return (await hosts.mp.inject({ method: 'POST', url: path, payload: body as object })).json()
}

/**
 * The path is prefixed before the call: "/xcx/addcoupon" is posted to "/index.php/xcx/addcoupon".
 */
async function main(path: string, body: unknown) {
  return (await hosts.main.inject({ method: 'POST', url: `/index.php${path}`, payload: body as object })).json()
}

/** A file a record's address names, under the host's data folder. */
function fileOf(address: string): string {
  // The port picks the folder and the pathname picks the file, so an address on port 8805 with the
  // path /a.webm becomes qn/a.webm under the data folder. Every other port reads from img. A query
  // string is dropped, and a relative address makes new URL throw, which fails the case.
  const url = new URL(address)
  const host = url.port === '8805' ? 'qn' : 'img'
  return join(defaultDataDir, host, url.pathname)
}

describe('the coupon stand-in', () => {
  it('lists the definitions of an id list in its order: both validity kinds, "0000" dates, decimals, seven for one list', async () => {
    const { data } = await mp('/wechatapi/getMyCouponDefineByIds', { ids: '11,12,13,14,15,16,17', userid: '' })
    expect(data.map((coupon: { id: number }) => coupon.id)).toEqual([11, 12, 13, 14, 15, 16, 17])
    // The entry x matches no coupon and is left out without failing the rest. The ids are
    // deliberately not in ascending order, so a result sorted by id would fail; it also means
    // sample[0] is coupon 6, sample[1] is 5 and sample[2] is 7.
    const sample = (await mp('/wechatapi/getMyCouponDefineByIds', { ids: '6,5,7,x' })).data
    expect(sample.map((coupon: { id: number }) => coupon.id)).toEqual([6, 5, 7])
    expect(sample[0]).toMatchObject({ useType: 2, deductionPrice: '99.90' })
    expect(sample[2].startTime).toContain('0000')
    expect(sample[1].useType).toBe(1)
  })

  // The rows run in order against the shared state. The second gets 201 only because the first has
  // already claimed coupon 5 for c-1, so moving or removing the first row changes the answer of
  // the second.
  it.each([
    ['a first claim', { userid: 'c-1', userCouponId: 5 }, 200],
    ['the same claim again', { userid: 'c-1', userCouponId: 5 }, 201],
    ['a coupon with no stock left', { userid: 'c-1', userCouponId: 7 }, 202],
    ['a signed-out claim', { userid: '', userCouponId: 5 }, 401],
    ['an unknown coupon', { userid: 'c-1', userCouponId: 999 }, 404],
  ])('answers %s with code %d', async (_case, body, code) => {
    // The code compared here is a field of the JSON body, not the HTTP status.
    expect((await mp('/wechatapi/getCouponCourses', body)).code).toBe(code)
  })
})

describe('the campaign stand-in', () => {
  it('answers a page by id with a GET, and an unknown id with an error code', async () => {
    const found = (await hosts.mp.inject({ url: '/api/submitpage?id=201' })).json()
    expect(found.code).toBe(200)
    expect(found.data.content.map((block: { type: string }) => block.type)).toEqual(['img', 'swiper', 'video', 'img'])
    // Each address in each block is resolved to a file on disk, so page data that names a missing
    // picture or video fails here.
    for (const block of found.data.content) for (const address of block.content) expect(existsSync(fileOf(address))).toBe(true)
    const missing = (await hosts.mp.inject({ url: '/api/submitpage?id=999' })).json()
    expect(missing.code).not.toBe(200)
  })

  it('keeps every video short and small', async () => {
    const { data } = (await hosts.mp.inject({ url: '/api/submitpage?id=201' })).json()
    // Block 2 is the video block in the type order checked by the case above. The limit is 80 *
    // 1024 = 81920 bytes, and a file of exactly that size fails.
    const video = fileOf(data.content[2].content[0])
    expect(statSync(video).size).toBeLessThan(80 * 1024)
  })

  // Rows with the same user and id depend on their order, as the first call changes what the
  // second is told. The two paths also report differently: addcoupon puts 200 in code for a first
  // claim, while addpost puts 0 in status.
  it.each([
    ['/xcx/addcoupon', { userid: 'g-1', couponId: '501' }, 'code', 200],
    ['/xcx/addcoupon', { userid: 'g-1', couponId: '501' }, 'code', 201],
    ['/xcx/addcoupon', { userid: 'g-1', couponId: '502' }, 'code', 202],
    ['/xcx/addpost', { userid: 'g-1', id: '102' }, 'status', 0],
    ['/xcx/addpost', { userid: 'g-1', id: '102' }, 'status', 1],
    ['/xcx/addpost', { userid: 'g-1', id: '109' }, 'status', 2],
  ])('answers %s %j with %s %d', async (path, body, field, value) => {
    const answer = await main(path, body)
    expect(answer[field]).toBe(value)
    expect(typeof answer.msg).toBe('string')
  })

  it('adds a granted document to the learner\'s data packs once, and refuses an unknown one with an HTTP error', async () => {
    const body = { userid: 'g-2', terminal_type: 118, d_id: '701', if_zk: 5 }
    expect((await hosts.mp.inject({ method: 'POST', url: '/api/documentationUser', payload: body })).statusCode).toBe(200)
    // The same grant is posted a second time, and the list below must still hold one entry for
    // 701.
    await mp('/api/documentationUser', body)
    // The last argument, 5, is the if_zk value sent in the body.
    expect(documentPacksOf(state, 'g-2', 5).map((pack) => pack.d_id)).toEqual(['701'])
    const unknown = await hosts.mp.inject({ method: 'POST', url: '/api/documentationUser', payload: { ...body, d_id: '799' } })
    expect(unknown.statusCode).toBe(404)
  })
})

describe('the foreign-teacher stand-in', () => {
  it('lists eight teachers, two without video, for both lists', async () => {
    const featured = (await mp('/wechatapi/onevoneGetFTs', { userid: '', t_type: 2 })).data
    const full = (await mp('/wechatapi/onevoneGetFTs', { page: 1 })).data
    expect(featured).toHaveLength(8)
    expect(full).toHaveLength(8)
    expect(full.filter((teacher: { intro_video: string }) => teacher.intro_video === '')).toHaveLength(2)
    for (const teacher of full) {
      expect(existsSync(fileOf(teacher.video_cover))).toBe(true)
      // Two of the eight teachers have no video, so the file check runs only where an address is
      // present.
      if (teacher.intro_video) expect(existsSync(fileOf(teacher.intro_video))).toBe(true)
    }
  })

  it('answers a profile with its comments, one teacher without, and an unknown tid with data ""', async () => {
    // Promise.all keeps the order of its input whichever answer comes first, so profiles[0]
    // belongs to tid 21 and profiles[1] to tid 23.
    const profiles = await Promise.all([21, 23].map((tid) => mp('/wechatapi/ftGetTeacherInfo', { tid })))
    expect(profiles[0].data.comment.length).toBeGreaterThan(0)
    expect(profiles[1].data.comment).toEqual([])
    expect((await mp('/wechatapi/ftGetTeacherInfo', { tid: 99 })).data).toBe('')
  })
})
