// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Paper } from '../../../server/modules/vocabularyTest'
import { useStandIn } from '../server/standInFixture'

/**
 * Each test awaits this function to get its hosts. The exact lists and counts below hold only when
 * the service starts without records from earlier tests.
 */
const standIn = useStandIn()

/**
 * Posts to one host and returns the whole response, so a caller can read the status or the body.
 * It gets the hosts itself; tests that need a GET or the web host use them directly.
 */
async function post(path: string, payload: Record<string, unknown>, host: 'mp' = 'mp') {
  const { hosts } = await standIn()
  return hosts[host].inject({ method: 'POST', url: path, payload })
}

describe('vocabulary paper', () => {
  it('paper 150 has six parts of 10/10/15/20/20/25 questions, each with exactly one right option and "不认识" last', async () => {
    const reply = (await post('/wechatapi/find_paper', { id: 150 })).json() as { code: number; data: Paper }
    expect(reply.code).toBe(200)
    // The parts add up to 100 questions, one for each answer slot the score counts.
    expect(reply.data.cont.map((part) => part.ques.length)).toEqual([10, 10, 15, 20, 20, 25])
    const questions = reply.data.cont.flatMap((part) => part.ques)
    for (const question of questions) {
      // The mark may be 1 or '1', so it is converted before it is compared.
      expect(question.option.filter((option) => Number(option.answer) === 1)).toHaveLength(1)
      expect(question.option[question.option.length - 1]).toMatchObject({ sd_e: '不认识' })
      // "不认识" stands last in each question and must never be the right option.
      expect(Number(question.option[question.option.length - 1].answer)).toBe(0)
    }
    // Both forms of the mark occur, so the app must compare loosely.
    const marks = new Set(questions.flatMap((question) => question.option.filter((o) => Number(o.answer) === 1).map((o) => typeof o.answer)))
    expect(marks).toEqual(new Set(['number', 'string']))
    const first = questions[0]
    expect(first.qttitle).toBe('negotiate')
    // Both lists are sorted, so the test fixes which options the word has but not the order in
    // which they are served.
    expect(first.option.map((option) => option.sd_e).sort()).toEqual(['不认识', '庆祝', '忽视', '估计', '谈判'].sort())
  })

  // The refusal is read from the code in the JSON body, not from the HTTP status.
  it.each([[{ id: 151 }], [{ id: '' }], [{}]])('an unknown paper %j gets an error code', async (body) => {
    const reply = (await post('/wechatapi/find_paper', body)).json() as { code: number }
    expect(reply.code).not.toBe(200)
  })
})

describe('vocabulary result', () => {
  // 5000 and 5001 lie on either side of a boundary, which shows that the upper bound belongs to
  // the lower title. The '5000' given as text must be read as a number, and 17735 is the score of
  // a paper answered entirely right.
  it.each([
    [0, "The Little Prince"],
    ['5000', "Charlotte's Web"],
    [5001, 'Who Moved My Cheese?'],
    [9500, 'The Old Man and the Sea'],
    [17735, "Poor Charlie's Almanack: The Wit and Wisdom of Charles T. Munger"],
  ])('score %j reads %s, with its picture under /static/mini/', async (fraction, eName) => {
    const { hosts } = await standIn()
    const reply = (await hosts.mp.inject({ method: 'POST', url: '/wechatapi/vocabularyresult', payload: { fraction, terminal_type: 4 } })).json() as {
      code: number
      data: { img: string; c_name: string; e_name: string }
    }
    expect(reply.code).toBe(200)
    expect(reply.data.e_name).toBe(eName)
    expect(reply.data.c_name).not.toBe('')
    // The reply names the picture relative to /static/mini/, so fetching it proves that the file
    // exists and is served as a JPEG.
    const picture = await hosts.mp.inject({ url: `/static/mini/${reply.data.img}` })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/jpeg')
  })

  // Number('') and Number(null) are both 0, so a bare conversion would accept these two as the
  // lowest score; they have to be refused before that.
  it.each([['abc'], [''], [null], [{}]])('a fraction %j that is no number gets an error code', async (fraction) => {
    const reply = (await post('/wechatapi/vocabularyresult', { fraction, terminal_type: 4 })).json() as { code: number }
    expect(reply.code).not.toBe(200)
  })

  it('keeps saved papers and result queries for tests to read', async () => {
    const { hosts } = await standIn()
    await hosts.mp.inject({ method: 'POST', url: '/wechatapi/user_paper_save', payload: { cont: [], fraction: 540, terminal_type: 118 } })
    await hosts.mp.inject({ method: 'POST', url: '/wechatapi/vocabularyresult', payload: { fraction: 540, terminal_type: 4 } })
    // Saved papers and result queries are kept in separate lists, each entry holding the body as
    // it was sent.
    const kept = (await hosts.mp.inject({ url: '/__standin/vocabulary' })).json() as { saves: { body: unknown }[]; results: { body: unknown }[] }
    expect(kept.saves.map((save) => save.body)).toEqual([{ cont: [], fraction: 540, terminal_type: 118 }])
    expect(kept.results.map((query) => query.body)).toEqual([{ fraction: 540, terminal_type: 4 }])
  })

  // Encoding turns "../books.json" into one path segment. With a plain slash, URL parsing would
  // fold the dots away and ask for /static/mini/books.json instead of testing the file name check.
  it.each([['../books.json'], ['book-1.gif'], ['missing.png']])('a picture name %s outside the folder\'s pictures is not found', async (file) => {
    const { hosts } = await standIn()
    expect((await hosts.mp.inject({ url: `/static/mini/vocabulary/${encodeURIComponent(file)}` })).statusCode).toBe(404)
  })
})

describe('usage records', () => {
  it('are counted by func_name and position', async () => {
    const { hosts } = await standIn()
    const record = { main_module: '词汇量评估', func_name: '开始测试', position: '1', click_from: 'app', userid: '100001', tags: '' }
    await hosts.mp.inject({ method: 'POST', url: '/api/OperationClick.html', payload: record })
    await hosts.mp.inject({ method: 'POST', url: '/api/OperationClick.html', payload: record })
    await hosts.mp.inject({ method: 'POST', url: '/api/OperationClick.html', payload: { ...record, func_name: '继续评估', position: 2 } })
    const kept = (await hosts.mp.inject({ url: '/__standin/usage-records?userid=100001' })).json() as { counts: Record<string, number>; records: unknown[] }
    // The key joins func_name and position with "#". The first record was sent twice and counts 2.
    expect(kept.counts).toEqual({ '开始测试#1': 2, '继续评估#2': 1 })
    // The position was sent as the number 2 and comes back as text, so both forms fall under one
    // key.
    expect(kept.records[2]).toEqual({ ...record, func_name: '继续评估', position: '2' })
  })
})

describe('fun tests', () => {
  // Bounds come as numbers or as text, so they are converted before they are compared.
  interface Range {
    f1: number | string
    f2: number | string
    res_img: string
    say: string
  }

  it('test 103 has six questions with pictures, an empty option, mixed points and overlapping ranges', async () => {
    const { hosts } = await standIn()
    const { data } = (await hosts.mp.inject({ method: 'POST', url: '/wechatapi/standardinfo', payload: { id: 103 } })).json() as {
      data: { info: { qimg: string; options: string[]; qfraction: unknown[] }[]; ssay3: string; simg: string }
    }
    expect(data.info).toHaveLength(6)
    expect(data.info.some((question) => question.options.includes(''))).toBe(true)
    // The points list is as long as the options list, empty options included, because points are
    // found by the option's position.
    expect(data.info.every((question) => question.options.length === question.qfraction.length)).toBe(true)
    const kinds = new Set(data.info.flatMap((question) => question.qfraction.map((points) => typeof points)))
    expect(kinds).toEqual(new Set(['number', 'string']))
    const ranges = JSON.parse(data.ssay3) as Range[]
    expect(ranges.some((range) => range.res_img === '')).toBe(true)
    // The second range starts no later than the first one ends, which gives the app an overlap to
    // resolve.
    expect(Number(ranges[1].f1)).toBeLessThanOrEqual(Number(ranges[0].f2))
    // Empty picture paths are allowed for questions and ranges and are skipped here, but the
    // test's own simg must be present. The path is passed as the message so that a failure names
    // the picture.
    for (const path of [data.simg, ...data.info.map((question) => question.qimg).filter(Boolean), ...ranges.map((range) => range.res_img).filter(Boolean)]) {
      expect((await hosts.mp.inject({ url: path })).statusCode, path).toBe(200)
    }
  })

  // The comparison is strict because the app opens the contact popup only for the number 1, not
  // for '1'. Test 105 has no code picture but still carries a text.
  it.each([
    [104, { sopen: 1, hasCode: true }],
    [105, { sopen: 1, hasCode: false }],
  ])('test %i opens its result through the contact popup', async (id, expected) => {
    const { data } = (await post('/wechatapi/standardinfo', { id })).json() as { data: { sopen: unknown; simg1: string; ssaywx: string } }
    expect(data.sopen).toBe(expected.sopen)
    expect(data.simg1 !== '').toBe(expected.hasCode)
    expect(data.ssaywx).not.toBe('')
  })

  // The two cases differ for the app: 106 is a test with an empty question list, while an unknown
  // id answers with code 200 and an empty text, which reads as no test.
  it('test 106 has no questions and an unknown test answers an empty data', async () => {
    expect(((await post('/wechatapi/standardinfo', { id: 106 })).json() as { data: { info: unknown[] } }).data.info).toEqual([])
    expect((await post('/wechatapi/standardinfo', { id: 9999 })).json()).toMatchObject({ code: 200, data: '' })
  })

  it('keeps the totals learners save, per test', async () => {
    const { hosts } = await standIn()
    const save = { suserid: '100002', sphone: '13800000002', sgrade: 17, tag: '', test_paper_id: 103 }
    await hosts.mp.inject({ method: 'POST', url: '/wechatapi/saveinfo', payload: save })
    // The query selects by the test_paper_id of the saved totals.
    const kept = (await hosts.mp.inject({ url: '/__standin/fun-test/saves?test=103' })).json() as { saves: unknown[] }
    expect(kept.saves).toEqual([save])
  })

  it('the share link page is on the web host', async () => {
    const { hosts } = await standIn()
    // This page is served by the web host, so the post helper, which reaches only mp, cannot be
    // used.
    const page = await hosts.web.inject({ url: '/e/action/ShowInfo.php?classid=59&id=6075' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('每日进步 水滴石穿')
  })
})
