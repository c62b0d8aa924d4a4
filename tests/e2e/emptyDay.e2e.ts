import { afterAll, describe, expect, it } from 'vitest'
import { appUrl, hostUrl, phonePerTest, signedInUser, waitForTop, type UserRecord } from './support'

/**
 * A day without its item shows the empty card alone: a page that showed a
 * full day drops every action of it when the learner taps a day the server
 * has nothing for (each server's own "nothing that day" reply).
 */
interface EmptyDayCase {
  name: string
  route: string
  /** the item's request on the mp host */
  itemPath: string
  /** the server's reply for a day without the item */
  emptyReply: unknown
  /** what the full day shows before */
  fullDay: string
  /** what the empty day shows */
  emptyText: string
  /** none of these is left on the empty day */
  actions: string[]
}

const cases: EmptyDayCase[] = [
  {
    name: 'the sentence of the day',
    route: 'pages/daily/onedaySentens',
    itemPath: '/wechatapi/findEverydayJap',
    emptyReply: { code: 200, msg: 'ok', data: null, answer: [], score_json: '' },
    fullDay: '[data-test="record"]',
    emptyText: '当天暂无每日一句，看看其他日子吧~',
    actions: ['[data-test="play-original"]', '[data-test="record"]', '[data-test="own-take"]', '[data-test="poster-button"]', '.score-block'],
  },
  {
    name: 'the question of the day',
    route: 'pages/everyday/question',
    itemPath: '/wechatapi/findEveryday',
    emptyReply: { code: 201, msg: '暂无题目', data: '' },
    fullDay: '[data-test="panel-single"], [data-test="panel-passage"]',
    emptyText: '今天暂无题目',
    actions: ['[data-test="main-button"]', '[data-test="passage-bar"]', '[data-test="option"]'],
  },
  {
    name: 'the foreign-press article',
    route: 'pages/everyday/read',
    itemPath: '/wechatapi/findEverydayWk',
    emptyReply: { code: 201, msg: '今日暂无外刊', data: '' },
    fullDay: '[data-test="read-tabs"]',
    emptyText: '这一天没有外刊',
    actions: ['[data-test="read-tabs"]', '[data-test="read-check-in"]', '[data-test="read-go-check-in"]'],
  },
  {
    name: 'the dictation',
    route: 'pages/everyday/listen',
    itemPath: '/wechatapi/becgettranslate',
    emptyReply: { code: 201, msg: '当天没有听写任务', my: null },
    fullDay: '[data-test="listen-speed"]',
    emptyText: '当天没有听写任务',
    actions: ['[data-test="listen-speed"]', '[data-test="listen-tab"]', '[data-test="listen-type-box"]', '[data-test="listen-photo-box"]', '[data-test="listen-player"]'],
  },
]

const phones = phonePerTest()
let user: UserRecord | undefined
afterAll(() => (user = undefined))

describe('a day without its item', () => {
  it.each(cases)('$name shows the empty card alone', async (entry) => {
    user ??= await signedInUser('1381')
    const { page, consoleErrors } = await phones.start({ user })
    const uploads: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/wechatapi/hearupload') || request.url().includes('/wechatapi/hearBackScore')) uploads.push(request.url())
    })
    await page.goto(appUrl(`/${entry.route}`))
    await waitForTop(page, entry.route)
    await page.locator(entry.fullDay).first().waitFor()

    await page.route(hostUrl('mp', entry.itemPath), (request) =>
      request.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(entry.emptyReply) }),
    )
    // The page opened on the newest day; the oldest of the strip is another.
    await page.locator('.strip__box').first().click()

    await page.getByText(entry.emptyText, { exact: true }).waitFor()
    for (const action of entry.actions) expect(await page.locator(action).count(), action).toBe(0)
    expect(uploads).toEqual([])
    expect(consoleErrors).toEqual([])
  })
})
