// @vitest-environment node
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHosts, type StandInHosts } from '../../../server/hosts'
import * as walkman from '../../../server/modules/walkman'
import { defaultDataDir } from '../../../server/standIn'
import { createState } from '../../../server/state'

const hosts: StandInHosts = createHosts({ dataDir: defaultDataDir, log: () => {}, logError: (line) => console.error(line) })

beforeAll(async () => {
  // The routes are registered before ready() is awaited, so the hosts finish starting with them in
  // place.
  walkman.register(hosts, createState(), { dataDir: defaultDataDir, log: () => {}, logError: () => {} })
  await Promise.all(Object.values(hosts).map((host) => host.ready()))
})

afterAll(async () => {
  // Closes the hosts so that nothing they hold open outlives the tests.
  await Promise.all(Object.values(hosts).map((host) => host.close()))
})

async function post(path: string, body: unknown) {
  // inject hands the request to the host inside the process, so no port is opened. The status code
  // is not checked here; callers see only the parsed body.
  return (await hosts.mp.inject({ method: 'POST', url: path, payload: body as object })).json()
}

interface Subject {
  id: number
  article_count?: number
  label: string[]
  main_pic: string
}

describe('the walkman sample subjects', () => {
  it('has five subjects with pictures and tags, each counting its several articles', async () => {
    const subjects = (await post('/wechatapi/getHearingSubject', { terminal_type: 4, userid: '' })).data as Subject[]
    expect(subjects).toHaveLength(5)
    for (const subject of subjects) {
      expect(subject.label.length).toBeGreaterThan(0)
      // Only the path of the picture's address counts: it is looked up below the img folder of the
      // data directory, whatever host the address names.
      expect(existsSync(join(defaultDataDir, 'img', new URL(subject.main_pic).pathname))).toBe(true)
      const articles = (await post('/wechatapi/getHearingArticle', { subject_id: subject.id, userid: '', terminal_type: 118 })).data.article
      expect(articles.length).toBeGreaterThanOrEqual(3)
      // The count stored with the subject is separate data from the article list, so adding or
      // removing an article means updating both.
      expect(subject.article_count).toBe(articles.length)
    }
  })

  it.each([1, 3])('subject %i has an article of a minute or more in fifteen sentences or more', async (subjectId) => {
    const articles = (await post('/wechatapi/getHearingArticle', { subject_id: subjectId, userid: '', terminal_type: 118 })).data.article
    // A missing length counts as 0, so an article without one is never picked. If no article
    // reached 60 seconds, long would be undefined and the next request would throw.
    const long = articles.find((article: { time_len_sec?: number }) => (article.time_len_sec ?? 0) >= 60)
    const sentences = (await post('/wechatapi/getHearingSentence', { article_id: long.id, userid: '' })).data
    expect(sentences.length).toBeGreaterThanOrEqual(15)
    // Keeps the sample recording below 102400 bytes.
    expect(statSync(join(defaultDataDir, 'qn', new URL(long.article_sound).pathname)).size).toBeLessThan(100 * 1024)
    // one article of the sample leaves out its length in seconds, as some server records do
    if (subjectId === 3) expect(articles.some((article: object) => !('time_len_sec' in article))).toBe(true)
  })

  it.each([
    ['/wechatapi/getHearingArticle', { subject_id: 77, userid: '' }],
    ['/wechatapi/getHearingSentence', { article_id: 7777, userid: '' }],
    ['/wechatapi/getHearingSubjectRecentArticle', { subject_id: 77, userid: 'u' }],
  ])('answers %s for an unknown id with a code and a reason, without data', async (path, body) => {
    const reply = await post(path, body)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).not.toBe('')
    // Tests for the key itself; a data field set to null would fail too.
    expect('data' in reply).toBe(false)
  })

  it.each(['float-bg.png', 'list-bg.jpg', 'icon-progress.png', 'icon-next.png', 'icon-play.png', 'icon-stop.png', 'share.jpg'])(
    'serves the page picture %s on the resource host',
    async (file) => {
      const response = await hosts.qn.inject({ url: `/xcx/kelunmp/dailywalkman/${file}` })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toMatch(/^image\//)
    },
  )

  it('keeps an unlisted article of many short sentences over a real recording for tick measurements', async () => {
    // The subject id and the expected sentence count come from the module's own tickLoad, so the
    // test follows when the load is resized.
    const { data } = await post('/wechatapi/getHearingArticle', { subject_id: walkman.tickLoad.subjectId, userid: '' })
    const [article] = data.article
    const sentences = (await post('/wechatapi/getHearingSentence', { article_id: article.id })).data
    expect(sentences).toHaveLength(walkman.tickLoad.sentences)
    // The last sentence has to end within the article's stated length, or its end would never be
    // reached during playback.
    expect(sentences[sentences.length - 1].end_time_sec).toBeLessThanOrEqual(article.time_len_sec)
    expect(existsSync(join(defaultDataDir, 'qn', new URL(article.article_sound).pathname))).toBe(true)
  })
})
