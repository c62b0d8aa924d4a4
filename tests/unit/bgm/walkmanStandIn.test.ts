// @vitest-environment node
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHosts, type StandInHosts } from '../../../server/hosts'
import * as walkman from '../../../server/modules/walkman'
import { timeText } from '../../../server/modules/walkman'
import { defaultDataDir } from '../../../server/standIn'
import { createState } from '../../../server/state'

// Only this feature's routes, so the sample is checked whatever other features are doing.
const standIn: { hosts: StandInHosts } = {
  hosts: createHosts({ dataDir: defaultDataDir, log: () => {}, logError: (line) => console.error(line) }),
}

// The routes are registered before the hosts are made ready. The one state created here is shared
// by all the tests of the file, so reports saved by one stay visible to the others.
beforeAll(async () => {
  walkman.register(standIn.hosts, createState(), { dataDir: defaultDataDir, log: () => {}, logError: () => {} })
  await Promise.all(Object.values(standIn.hosts).map((host) => host.ready()))
})

afterAll(async () => {
  await Promise.all(Object.values(standIn.hosts).map((host) => host.close()))
})

/**
 * Hands back the HTTP status and the parsed body side by side, because the service refuses in two
 * ways: status 200 with another `code` in the body, or status 400.
 */
async function post(path: string, body: unknown) {
  const response = await standIn.hosts.mp.inject({ method: 'POST', url: path, payload: body as object })
  return { status: response.statusCode, body: response.json() }
}

interface Sentence {
  id: number
  begin_time_sec: number
  end_time_sec: number
}

describe('walkman sample on the stand-in', () => {
  it('lists subjects with their article counts and pictures on the image host', async () => {
    const { body } = await post('/wechatapi/getHearingSubject', { terminal_type: 4, userid: '' })
    expect(body.code).toBe(200)
    expect(body.data[0]).toMatchObject({ id: 1, title: '听TED学英文', article_count: 3, label: ['演讲', '职场'] })
    // The picture's address is absolute, but `inject` already speaks to one host, so only the path
    // is passed on.
    const picture = new URL(body.data[0].main_pic).pathname
    expect((await standIn.hosts.img.inject({ url: picture })).headers['content-type']).toBe('image/png')
  })

  it('serves every article\'s real audio with sentences that cover it back to back', async () => {
    // The id goes as text here and as a number in the report test below; the service takes both.
    const { body } = await post('/wechatapi/getHearingArticle', { subject_id: '1', userid: '', terminal_type: 118 })
    expect(body.data.subject).toEqual({ title: '听TED学英文', intro: expect.any(String) })
    for (const article of body.data.article) {
      const path = new URL(article.article_sound).pathname
      // The sound's URL path is also its place under the `qn` folder of the data directory.
      const file = join(defaultDataDir, 'qn', path)
      expect(existsSync(file)).toBe(true)
      expect(statSync(file).size).toBeLessThan(400 * 1024)
      const sentences = (await post('/wechatapi/getHearingSentence', { article_id: article.id, userid: '' })).body.data as Sentence[]
      // Also makes sure that the loop and the last-element check below have sentences to work on.
      expect(sentences.length).toBeGreaterThanOrEqual(3)
      sentences.forEach((sentence, i) => {
        expect(sentence.begin_time_sec).toBeLessThan(sentence.end_time_sec)
        // Exact equality, so neither a gap nor an overlap is allowed: a sentence ending at 4.4
        // needs the next to begin at 4.4.
        if (i > 0) expect(sentence.begin_time_sec).toBe(sentences[i - 1].end_time_sec)
      })
      // The recording may run on after the last sentence, but no sentence may outlast it.
      expect(sentences[sentences.length - 1].end_time_sec).toBeLessThanOrEqual(article.time_len_sec)
      expect(article.time_len).toBe(timeText(article.time_len_sec))
    }
  })

  // Among the cases are a subject that does not exist, a missing subject id and an article id that
  // is not a number.
  it.each([
    ['/wechatapi/getHearingArticle', { subject_id: '99' }],
    ['/wechatapi/getHearingArticle', {}],
    ['/wechatapi/getHearingSentence', { article_id: 'x' }],
    ['/wechatapi/getHearingSubjectRecentArticle', { subject_id: 1, userid: '' }],
  ])('refuses %s with %j', async (path, body) => {
    const reply = await post(path, body)
    // These refusals are ordinary replies at the HTTP level; only the `code` in the body tells
    // them from a success.
    expect(reply.status).toBe(200)
    expect(reply.body.code).not.toBe(200)
  })

  it('records reports, empty ones too, and answers progress and the recent article from them', async () => {
    // An id that no other test here uses, so the count and progress below come from this test's
    // reports alone.
    const userid = 'walkman-unit-1'
    const entry = (sentence: number) => ({ terminal_type: 118, subject_id: 1, article_id: 101, sentence_id: sentence, userid })
    expect((await post('/wechatapi/saveHearingSentenceUser', { data: [] })).body.code).toBe(200)
    expect((await post('/wechatapi/saveHearingSentenceUser', { data: [entry(10101), entry(10102)] })).body.code).toBe(200)

    const reports = await standIn.hosts.mp.inject({ url: `/__standin/hearing-reports?userid=${userid}` })
    // Two entries sent in one request make one report, and the empty report is not counted for
    // this learner.
    expect(reports.json()).toMatchObject({ count: 1, reports: [{ data: [entry(10101), entry(10102)] }] })
    // The empty report carries no userid to be found by, so it is looked for in the unfiltered
    // list.
    const all = (await standIn.hosts.mp.inject({ url: '/__standin/hearing-reports' })).json()
    expect(all.reports.some((report: { data: unknown[] }) => report.data.length === 0)).toBe(true)

    const list = (await post('/wechatapi/getHearingArticle', { subject_id: 1, userid })).body.data.article
    // 2 / 16 is 12.5 percent, which the service gives as the whole number 13.
    expect(list.find((article: { id: number }) => article.id === 101).progress).toBe(13) // 2 of its 16 sentences
    const recent = (await post('/wechatapi/getHearingSubjectRecentArticle', { subject_id: 1, userid })).body
    // The sentence to resume from is 10102, the last entry sent.
    expect(recent).toMatchObject({ code: 200, data: { sentence_id: 10102, article: { id: 101, subject_id: 1, subject_title: '听TED学英文' } } })
  })

  // In turn: no `data`, `data` that is not a list, and a list whose entry is not an object. Unlike
  // the refusals above, these fail with the HTTP status itself.
  it.each([[{}], [{ data: 'x' }], [{ data: [1] }]])('answers a malformed report %j with 400', async (body) => {
    const reply = await post('/wechatapi/saveHearingSentenceUser', body)
    expect(reply.status).toBe(400)
  })
})
