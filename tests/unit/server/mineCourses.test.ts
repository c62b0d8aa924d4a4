// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from './standInFixture'

/**
 * Called once at module level; each test then awaits the returned function through setUp to get
 * its hosts.
 */
const standIn = useStandIn()

interface User {
  userid: string
  token: string
}

/**
 * Builds what a test needs around one awaited service: its hosts and two helpers that close over
 * them. Learners made by newUser and requests sent by post therefore reach the same service, so an
 * order or ownership change made by one call can be seen by the next.
 */
async function setUp() {
  const service = await standIn()
  const { hosts } = service
  // The reply's data is the User itself. Its two fields travel separately afterwards: userid goes
  // in a request's body and token is passed to post as the last argument.
  const newUser = async (phone: string): Promise<User> =>
    (await hosts.mp.inject({ method: 'POST', url: '/__standin/home/user', payload: { phone } })).json().data
  // Returns the parsed body and drops the HTTP status, so the tests below judge an answer by the
  // code, status or msg inside it. Without a token the authorization header is left out altogether
  // rather than sent blank.
  const post = async (host: keyof typeof hosts, url: string, payload: unknown, token?: string) =>
    (await hosts[host].inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers: token ? { authorization: token } : {} })).json()
  return { hosts, newUser, post }
}

describe('owned courses of the stand-in', () => {
  // Both rows are sent with the token of a real, freshly made learner, so the userid in the body
  // is the one thing that can cause the refusal.
  it.each([
    ['an empty userid', ''],
    ['a userid the token does not name', '999999'],
  ])('%s is refused without data', async (_name, userid) => {
    const { newUser, post } = await setUp()
    const user = await newUser('13000000001')
    const body = await post('main', '/index.php/xcx/myclass', { userid }, user.token)
    expect(body.code).not.toBe(200)
    expect(body).not.toHaveProperty('data')
  })

  it('a new learner owns nothing ("" as data) until a booked class comes as a current course', async () => {
    const { newUser, post } = await setUp()
    const user = await newUser('13000000002')
    // Owning nothing is answered with an empty string, not an empty list. A caller that maps over
    // data has to allow for that, as the titles helper in the next test does.
    expect((await post('main', '/index.php/xcx/myclass', { userid: user.userid }, user.token)).data).toBe('')
    // The second number of the cart text is the class: 9102 here returns below as the liveid of
    // the owned course and is the classid that kjlist is asked for.
    await post('mp', '/api/addorder', { userid: user.userid, mybuycar: '|7102,9102||1!' }, user.token)
    const owned = (await post('main', '/index.php/xcx/myclass', { userid: user.userid }, user.token)).data
    expect(owned).toHaveLength(1)
    // the class's own day and lesson count, and its one lesson at the class's hours three days ago
    expect(owned[0]).toMatchObject({ liveid: 9102, valid_time_type: 1, classperiod: 2, begintime: owned[0].endtime })
    expect(owned[0].begintime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // kjlist answers with a bare array, with no data wrapper, so the lesson is taken straight from
    // the reply.
    const [lesson] = (await post('main', '/index.php/xcx/kjlist', { classid: '9102', userid: user.userid }, user.token)) as { datestart: number; dateend: number; teachername: string }[]
    expect(lesson.dateend - lesson.datestart).toBe(3600)
    // datestart is in seconds, hence the division by 1000. The bound is two days and not three
    // because the lesson keeps the class's own hours: one at 20:00 three calendar days back is
    // only two days and five hours old at 01:00.
    expect(Date.now() / 1000 - lesson.datestart).toBeGreaterThan(2 * 86400)
    expect(lesson.teachername).toBe('陈老师')
  })

  it('the demo learner owns the sample courses, a learner handed them too, until a test takes them away', async () => {
    const { newUser, post } = await setUp()
    // The "|| []" turns the empty string sent for a learner without courses into a list. Without
    // it the last expectation of this test would fail on calling map on a string instead of
    // comparing with [].
    const titles = async (user: User) => ((await post('main', '/index.php/xcx/myclass', { userid: user.userid }, user.token)).data || []).map((course: { title: string }) => course.title)
    const demo = await newUser('13900000001')
    expect(await titles(demo)).toContain('商务写作 & 邮件实战班')
    const handed = await newUser('13000000010')
    // The ownership switch takes the userid alone, with no token. It is used in both directions:
    // given to a learner who starts with nothing, then taken from the demo learner who starts with
    // the courses.
    await post('mp', '/__standin/mine/owned', { userid: handed.userid, owned: true })
    expect(await titles(handed)).toHaveLength(8)
    await post('mp', '/__standin/mine/owned', { userid: demo.userid, owned: false })
    expect(await titles(demo)).toEqual([])
  })

  it('places lessons around the moment of the request', async () => {
    const { post } = await setUp()
    // The clock is read before and after the request, since the lessons are placed at some moment
    // between the two. A finished lesson must end before the first reading, an upcoming one must
    // start after the second, and the live one must span both, so a second that ticks over during
    // the call can't upset the result.
    const before = Math.floor(Date.now() / 1000)
    const lessons = (await post('main', '/index.php/xcx/kjlist', { classid: '8101', liveclassid: '18101', userid: '' })) as { datestart: number; dateend: number; is_live: number }[]
    const now = Math.floor(Date.now() / 1000)
    expect(lessons.some((lesson) => lesson.dateend < before)).toBe(true)
    expect(lessons.some((lesson) => lesson.datestart < before && lesson.dateend > now && lesson.is_live === 1)).toBe(true)
    expect(lessons.some((lesson) => lesson.datestart > now)).toBe(true)
  })

  // Each row brings its own check because the shape of data depends on typeid: plain text for 3, a
  // record for 1. The typeof test comes first so that a record makes the check false instead of
  // throwing on startsWith.
  it.each([
    ['typeid 3: the address text itself', { courseid: '61013', typeid: '3', gradestatus: '3' }, (data: unknown) => typeof data === 'string' && data.startsWith('http://127.0.0.1:8807/live/room?')],
    ['another typeid: a record with live_url', { courseid: '61014', typeid: '1', gradestatus: '3' }, (data: unknown) => String((data as { live_url: string }).live_url).startsWith('http://127.0.0.1:8807/')],
  ])('a live address: %s', async (_name, fields, check) => {
    const { newUser, post } = await setUp()
    const user = await newUser('13000000003')
    // The token goes both into the body and into the header, and the userid sits inside user_data
    // instead of at the top level as in the other requests.
    const body = await post('main', '/index.php/xcx/livevideo', { ...fields, token: user.token, user_data: { userid: user.userid } }, user.token)
    expect(check(body.data)).toBe(true)
  })

  it('refuses a playback that is not ready and a live lesson without an address, each with a message', async () => {
    const { newUser, post } = await setUp()
    const user = await newUser('13000000004')
    const playback = await post('main', '/index.php/xcx/backvideo', { courseid: '61031', typeid: '2', token: user.token }, user.token)
    // This answer carries status and msg and no code. toEqual also rules out any further field,
    // such as an address for a playback that isn't ready.
    expect(playback).toEqual({ status: 1, msg: '回放生成中，请稍后观看' })
    const live = await post('main', '/index.php/xcx/livevideo', { courseid: '61017', typeid: '1', token: user.token }, user.token)
    expect(live.data).toBeUndefined()
    expect(live.msg).not.toBe('')
  })
})

describe('courses and orders of the stand-in', () => {
  it('answers an unknown course with an error and no record', async () => {
    const { post } = await setUp()
    const body = await post('main', '/index.php/xcx/myCourseDetail', { userid: '', id: '1', classid: '2' })
    expect(body.code).not.toBe(200)
    expect(body).not.toHaveProperty('data')
  })

  it('a class booked on its course detail sends a card to it (code 0) and takes the detail\'s own booking as an order', async () => {
    const { newUser, post } = await setUp()
    const user = await newUser('13000000011')
    // The two bookings share learner, token and cart and differ in loadfrom only, so the different
    // answers come from that field.
    const booking = (loadfrom: string) => post('mp', '/api/addorder', { loadfrom, userid: user.userid, mybuycar: '|7103,9103||1!' }, user.token)
    expect(await booking('appbusiness')).toEqual({ code: 0, msg: '请前往课程详情页完成预约' })
    // The order number varies, so it is matched by its form, TW followed by digits, while code and
    // msg are compared exactly.
    expect(await booking('OVIMP')).toMatchObject({ code: 200, msg: '您已成功购买此订单', orderNo: expect.stringMatching(/^TW\d+$/) })
  })

  it('shows an order to its own learner only', async () => {
    const { newUser, post } = await setUp()
    const owner = await newUser('13000000005')
    const other = await newUser('13000000006')
    const { orderNo } = await post('mp', '/api/addorder', { userid: owner.userid, mybuycar: '|7101,9101||1!' }, owner.token)
    // The owner reads the order first, which proves that it exists; the refusal that follows is
    // then about who asks. needMemberInfo is the number 1 here but the string '0' once a form has
    // been saved, and toBe tells the two apart.
    expect((await post('mp', '/api/getQRcode', { ddno: orderNo }, owner.token)).data.needMemberInfo).toBe(1)
    // The body names no learner, so the token is all that distinguishes this request from the
    // owner's.
    const foreign = await post('mp', '/api/getQRcode', { ddno: orderNo }, other.token)
    expect(foreign.code).not.toBe(200)
    expect(foreign).not.toHaveProperty('data')
  })

  it('refuses a member form without userid, and an identity number another learner gave; a saved form prefills the next order', async () => {
    const { newUser, post } = await setUp()
    const first = await newUser('13000000007')
    const second = await newUser('13000000008')
    // The names used for sending differ from those read back: trueid returns as idcard and trueqq
    // as oicq in the order's memberinfo.
    const form = { truename: '张三', trueid: '110105199001011234', trueqq: '1' }
    // This goes first, with the same identity number the first learner sends next. If the refused
    // form had kept the number, that learner's own save could be turned down as a duplicate.
    expect((await post('mp', '/api/setMemberInfo', form)).code).not.toBe(200)
    expect((await post('mp', '/api/setMemberInfo', { ...form, userid: first.userid }, first.token)).code).toBe(200)
    const taken = await post('mp', '/api/setMemberInfo', { ...form, userid: second.userid }, second.token)
    expect(taken.code).not.toBe(200)
    // The text is checked as well as the code, so that a refusal for some other reason doesn't
    // pass for the duplicate identity number.
    expect(taken.msg).toContain('身份证号')
    // The order is placed after the form was saved, because the prefill is expected on the
    // learner's next order.
    const { orderNo } = await post('mp', '/api/addorder', { userid: first.userid, mybuycar: '|7202,9202||1!' }, first.token)
    const details = (await post('mp', '/api/getQRcode', { ddno: orderNo }, first.token)).data
    expect(details.needMemberInfo).toBe('0')
    expect(details.memberinfo).toEqual({ truename: '张三', idcard: '110105199001011234', oicq: '1' })
  })
})

describe('feedback and data packs of the stand-in', () => {
  it('keeps a feedback entry and refuses one without feed_text', async () => {
    const { post } = await setUp()
    // Success is the string '0' in status here, not a code of 200, and an entry with an empty
    // userid is accepted.
    expect(await post('main', '/index.php/xcx/submitFeedback', { userid: '', feed_text: '平台118abc', mobile: '1', type_from: 1 })).toEqual({ status: '0', msg: '提交成功' })
    const refused = await post('main', '/index.php/xcx/submitFeedback', { userid: '', mobile: '1' })
    expect(refused.status).not.toBe('0')
    expect(refused.msg).not.toBe('')
  })

  it('lists the sample packs and a granted campaign document; the file host serves the files and its not-found page', async () => {
    const { hosts, newUser, post } = await setUp()
    const user = await newUser('13000000009')
    // The grant has to come before the listing, or the campaign document would be missing from the
    // exact list of titles below.
    await post('mp', '/api/documentationUser', { userid: user.userid, d_id: '701', if_zk: 5 }, user.token)
    const packs = (await post('mp', '/api/seldUser', { userid: user.userid, terminal_type: 118, if_zk: 5 }, user.token)).data as { main_title: string; url: string }[]
    expect(packs.map((pack) => pack.main_title)).toEqual(['BEC中级阅读与写作精讲.pdf', '常用商务信函模板.docx', 'BEC中级听力原文与答案.pdf', '商务邮件模板大全'])
    // Promise.all keeps the order of its input, so the statuses line up with the titles above: the
    // third pack, the listening PDF, is the one listed without a file behind it. The listed urls
    // have no leading slash, so one is added.
    const statuses = await Promise.all(packs.map(async (pack) => (await hosts.file.inject({ url: `/${pack.url}` })).statusCode))
    expect(statuses).toEqual([200, 200, 404, 200])
    // The address ends in .pdf although a page comes back, so the content type is what tells the
    // not-found page from a document.
    const missing = await hosts.file.inject({ url: '/packs/bec-listening-scripts.pdf' })
    expect(missing.headers['content-type']).toContain('text/html')
    const pdf = await hosts.file.inject({ url: '/packs/bec-intermediate-analysis.pdf' })
    expect(pdf.headers['content-type']).toBe('application/pdf')
    // Reads the first five raw bytes, the signature that opens a PDF, to show that a real document
    // is served under that content type.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('refuses a nickname with a blocked word', async () => {
    const { newUser, post } = await setUp()
    const user = await newUser('13000000010')
    const body = await post('mp', '/wechatapi/upmember', { userid: user.userid, wechat_nickname: '官方客服', avatar: 'http://localhost:8802/member/avatar/amy.jpg', activity: 1 }, user.token)
    expect(body).toMatchObject({ msg: '昵称含敏感词' })
    expect(body.code).not.toBe(200)
  })
})
