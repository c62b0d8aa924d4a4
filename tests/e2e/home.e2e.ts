/*
 * Exercises the home tab from end to end: its sections, icons, free booking, popups, floating
 * audio player, and its behaviour when replies fail, come late or run very long. Most tests go
 * through one opener that seeds storage, starts watching refused addresses, navigates and waits
 * for the first class card. Tests that need routes or listeners in place before the first request
 * open the phone themselves. A destination counts as reached whether its page opened or the
 * framework refused the address, and the helpers accept both. The service keeps orders, clicks and
 * popups per user, so signed-in tests each create their own.
 */
import { randomInt } from 'node:crypto'
import type { Locator, Page, Route } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import {
  addressOf,
  afterFrames,
  appUrl,
  hostUrl,
  newPhonePage,
  pagesOf,
  routesOf,
  standIn,
  storeOf,
  watchUnbuilt,
  type DebugWindow,
  type PhonePage,
  type PhonePlatform,
} from './support'

/**
 * The same record serves two ends: it is saved into the store to sign the page in, and its token
 * and userid authorise calls that the tests send directly.
 */
interface UserRecord {
  userid: string
  token: string
  phone: string
}

/** Past the splash and the Android privacy prompt, straight onto the home tab. */
const settled = { loghome: 'loghome', 'framework:privacyConsent': '123' }

let phone: PhonePage | undefined
afterEach(async () => {
  // Closes the phone after a failed test too, and the reset below keeps the next test from seeing
  // an old one.
  await phone?.close()
  phone = undefined
})

/**
 * The random part runs from 0 to 99,999,999 and is padded to eight digits: 42 becomes 13800000042,
 * so the number always has eleven digits. Uniqueness rests on chance, not on a register.
 */
const uniquePhone = () => `138${String(randomInt(100_000_000)).padStart(8, '0')}`

async function signedInUser(): Promise<UserRecord> {
  return (await standIn.post<{ data: UserRecord }>('/__standin/home/user', { phone: uniquePhone() })).data
}

interface Opened {
  page: Page
  home: Locator
  /** the addresses the framework refused because their page is not built yet */
  unbuilt: string[]
}

async function openHome(platform: PhonePlatform, user?: UserRecord, extra: Record<string, unknown> = {}): Promise<Opened> {
  // Later keys win, so extra can override the settled values, and a given user replaces any saved
  // store passed in extra.
  const storage: Record<string, unknown> = { ...settled, ...extra }
  if (user) storage.RODAVIRAZOVUDU = JSON.stringify({ userinfo: user })
  phone = await newPhonePage({ platform, storage })
  const { page } = phone
  // Has to be set up before the navigation, so that a refusal during start-up is recorded too.
  const unbuilt = watchUnbuilt(page)
  await page.goto(appUrl('/pages/index/index'))
  const home = page.locator('[data-test="home"]')
  await home.waitFor()
  // The home element can stand before its lists are filled; a card shows that the classes have
  // arrived and can be tapped.
  await home.locator('[data-test="class-card"]').first().waitFor()
  return { page, home, unbuilt }
}

/**
 * The app went to `url`: its page opened, or the framework refused it as not built yet. A booking
 * moves on 1000 ms after its answer, so the wait is longer than that.
 */
async function expectLandedOn(opened: Opened, url: string): Promise<void> {
  // Polls until one of the two outcomes matches. A refused address is returned as soon as it is
  // listed; otherwise the top page of the stack is turned back into an address and compared, query
  // included.
  await expect
    .poll(
      async () => {
        if (opened.unbuilt.includes(url)) return url
        const top = (await pagesOf(opened.page)).at(-1)
        return top ? addressOf(top) : ''
      },
      { timeout: 5000 },
    )
    .toBe(url)
}

/**
 * Matches the title as a substring. A click needs exactly one matching element, so the text given
 * has to fit a single card of the current topic.
 */
function card(home: Locator, title: string): Locator {
  return home.locator('[data-test="class-card"]').filter({ hasText: title })
}

describe('the home tab', () => {
  it('draws every section from the service', async () => {
    const { home } = await openHome('android')
    await expect.poll(() => home.locator('[data-test="icon"]').count()).toBe(5)
    await expect.poll(() => home.locator('[data-test="top-news"] img').count()).toBe(2)
    await expect.poll(() => home.locator('[data-test="icon"]').first().textContent()).toContain('每日一词')
    await expect.poll(() => home.locator('[data-test^="test-tool-"]').count()).toBe(3)
    // Android: the display flag is on at once, so the mini-program entry stays in the carousel.
    await expect.poll(() => home.locator('[data-test="carousel-dot"]').count()).toBe(3)
    await expect.poll(() => home.locator('[role="tab"][aria-selected="true"]').textContent()).toContain('BEC')
    // 8 classes in the topic, one of them priced: no card for it
    await expect.poll(() => home.locator('[data-test="class-card"]').count()).toBe(7)
    await expect.poll(() => card(home, 'BEC中级写作').locator('[data-test="class-card-button"]').textContent()).toContain('免费预约')
    await expect.poll(() => card(home, 'BEC口语Part 2').locator('[data-test="class-card-button"]').textContent()).toContain('免费观看')
    await expect.poll(() => home.locator('[data-test="float-ad"] img').count()).toBe(1)
    // the slides out of view get their pictures once the first is in
    const allLoaded = (selector: string) =>
      home.locator(selector).evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))
    // naturalWidth stays 0 while a picture is loading or has failed, so this asks for pictures
    // that really arrived and not just for image elements.
    await expect.poll(() => allLoaded('[data-test="carousel-picture"]')).toBe(true)
    await expect.poll(() => allLoaded('[data-test="top-news"] img')).toBe(true)

    // another topic replaces the list
    await home.locator('[data-test="topic"]', { hasText: '托业' }).click()
    // Seven cards become one. Had the new topic been added to the old list, there would be eight.
    await expect.poll(() => home.locator('[data-test="class-card"]').count()).toBe(1)
    await expect.poll(() => home.locator('[data-test="class-card"]').textContent()).toContain('托业听力')
  })

  it('asks for the carousel once: the app takes the reply that the page asked for while the app loaded', async () => {
    phone = await newPhonePage({ platform: 'android', storage: settled })
    const { page } = phone
    const carouselCalls: string[] = []
    // The address also serves other advertisement places, so the body decides which calls count,
    // and the method check leaves out a preflight request to the same address.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/getAdvertisement') && request.postData()?.includes('businessAppIndexTBanner')) {
        carouselCalls.push(request.url())
      }
    })
    await page.goto(appUrl('/pages/index/index'))
    // The app's own call would go out as its home tab mounts, before the tab draws its picture.
    await page.locator('[data-test="carousel-picture"]').first().waitFor()
    // Gives a second call, sent while the tab mounts, the time to show up before the count is read
    // once.
    await afterFrames(page)
    expect(carouselCalls).toHaveLength(1)
  })

  it('signed out, an icon runs the sign-in gate with its label and follows nothing', async () => {
    const opened = await openHome('android')
    await opened.home.locator('[data-test="icon"]', { hasText: '每日一词' }).click()
    await opened.page.locator('[role="dialog"][aria-label="一键登录授权页"]').waitFor()
    // The label is read from the store, where the gate leaves it, since the dialog does not show
    // which tap opened it.
    const { fromurl } = await storeOf(opened.page)
    // the gate percent-encodes the values it records
    expect(decodeURIComponent(fromurl)).toBe('pages/index/index?fromfunc=点击ICON-每日一词')
    // Two checks for one rule: no address was refused, and no page was opened on top.
    expect(opened.unbuilt).toEqual([])
    await expect.poll(() => routesOf(opened.page)).toEqual(['pages/index/index'])
  })

  it('signed in, an icon follows its advertisement and reports the click', async () => {
    const user = await signedInUser()
    const opened = await openHome('android', user)
    await opened.home.locator('[data-test="icon"]', { hasText: '每日一词' }).click()
    await expectLandedOn(opened, '/pages/everyday/word')
    // The report goes out separately from the navigation, so the service is asked repeatedly. The
    // user is new, so a list with this single id also means that the tap was not counted twice.
    await expect
      .poll(async () => (await standIn.get<{ data: { id: string }[] }>(`/__standin/home/clicks?user=${user.userid}`)).data.map((click) => click.id))
      .toEqual(['3201'])
  })
})

describe('free booking from a home class card', () => {
  // Toasts that have been hidden may still be in the document, so only the visible one is read.
  const toastText = (page: Page) => page.locator('.van-toast').filter({ visible: true }).textContent()

  // Each row picks a class by title, and the service answers its booking in its own way. The
  // patterns are anchored at both ends, so an order number is demanded in the first two rows and
  // ruled out in the third.
  it.each([
    ['a new order opens the order success with its number', 'BEC中级写作', /^\/pages\/orderConfirm\/orderSuccess\?orderNo=TW\d+$/],
    ['a past class books the same way ("免费观看")', 'BEC口语Part 2', /^\/pages\/orderConfirm\/orderSuccess\?orderNo=TW\d+$/],
    ['a placed order without a number opens "orderNo=" empty', 'BEC词汇', /^\/pages\/orderConfirm\/orderSuccess\?orderNo=$/],
    ['code 0 opens the course detail of the class', 'BEC高级阅读', /^\/pages\/package\/package\?id=9103&classid=7103$/],
  ])('%s', async (_name, title, expected) => {
    const opened = await openHome('android', await signedInUser())
    await card(opened.home, title).locator('[data-test="class-card-button"]').click()
    // The helper gives an empty string as long as the home tab is on top. None of the patterns
    // matches that, so polling goes on until the app has moved or an address has been refused.
    await expect.poll(() => opened.unbuilt.find((url) => expected.test(url)) ?? pagesUrl(opened.page), { timeout: 5000 }).toMatch(expected)
  })

  it('a class owned since the list loaded opens the owned courses', async () => {
    const user = await signedInUser()
    const opened = await openHome('android', user)
    const button = card(opened.home, 'BEC中级写作').locator('[data-test="class-card-button"]')
    // The list has to be drawn with the class still unowned; only then does the booking below make
    // the card out of date.
    await expect.poll(() => button.textContent()).toContain('免费预约')
    // booked from elsewhere meanwhile (another device)
    const first = await fetch(hostUrl('mp', '/api/addorder'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: user.token },
      body: JSON.stringify({ userid: user.userid, mybuycar: '|7101,9101||1!' }),
    })
    // Confirms that the outside booking went through. Without it, the tap would place a first
    // order and test something else.
    expect(((await first.json()) as { msg: string }).msg).toBe('您已成功购买此订单')
    await button.click()
    await expectLandedOn(opened, '/pages/mine/myClass')
  })

  it('an owned class shows "去上课", which opens the owned courses', async () => {
    const user = await signedInUser()
    // Booked before the page opens, unlike in the test above, so the list already arrives with the
    // class marked as owned.
    await fetch(hostUrl('mp', '/api/addorder'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: user.token },
      body: JSON.stringify({ userid: user.userid, mybuycar: '|7101,9101||1!' }),
    })
    const opened = await openHome('android', user)
    const button = card(opened.home, 'BEC中级写作').locator('[data-test="class-card-button"]')
    // The label differs from the one for a class that can still be booked, which shows that the
    // card took its state from the loaded list.
    await expect.poll(() => button.textContent()).toContain('去上课')
    await button.click()
    await expectLandedOn(opened, '/pages/mine/myClass')
  })

  it.each([
    ['a sale that is over', 'BEC初级听力冲刺', '课程已下架,请咨询客服'],
    ['any other refusal shows its message', 'BEC备考规划直播答疑', '名额已满，预约失败'],
  ])('%s shows a toast and stays', async (_name, title, message) => {
    const opened = await openHome('android', await signedInUser())
    await card(opened.home, title).locator('[data-test="class-card-button"]').click()
    await expect.poll(() => toastText(opened.page)).toContain(message)
    // The toast alone does not prove that the learner stayed: the stack must still hold one page,
    // and no address may have been refused.
    await expect.poll(async () => (await pagesOf(opened.page)).length).toBe(1)
    expect(opened.unbuilt).toEqual([])
  })

  it('signed out, the booking button runs the sign-in gate labelled with the class', async () => {
    const opened = await openHome('android')
    await card(opened.home, 'BEC中级写作').locator('[data-test="class-card-button"]').click()
    await opened.page.locator('[role="dialog"][aria-label="一键登录授权页"]').waitFor()
    const { fromurl } = await storeOf(opened.page)
    // The label ends in 9101, the id that the course detail of this class also carries in its
    // address.
    expect(decodeURIComponent(fromurl)).toBe('pages/index/index?fromfunc=gkkbtn9101')
  })
})

/** Resolves once the next answer to the activity call has reached the page and been drawn. */
async function activityAnswered(page: Page): Promise<void> {
  // Sees only answers that arrive after the call, so callers start it before they navigate and
  // await it later. Started afterwards, it could miss the answer and wait until it times out.
  await page.waitForResponse((response) => new URL(response.url()).pathname === '/api/active')
  await afterFrames(page)
}

describe('the home popups', () => {
  it('offers the activity gift, claims it, shows the claim success and never offers it again', async () => {
    const user = await signedInUser()
    // The activity is switched on for this user's token and must be set before the page opens,
    // because the page asks for it while loading.
    await standIn.post('/__standin/home/popups', { token: user.token, active: true })
    const opened = await openHome('android', user)
    const gift = opened.page.locator('[data-test="popup-gift"] [data-test="popup-picture"]')
    await gift.waitFor()
    // a real picture from the mp host
    await expect.poll(() => gift.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await gift.click()
    await opened.page.locator('[data-test="popup-claimed"]').waitFor()
    await opened.page.locator('[data-test="popup-close"]').click()
    // Counts every modal dialog and not just the gift, so neither the claim message nor another
    // popup may be left open.
    await expect.poll(() => opened.page.locator('[role="dialog"][aria-modal="true"]').count()).toBe(0)
    // The id kept here after the claim is in storage before the reload, and storage outlasts it.
    await expect.poll(() => opened.page.evaluate(() => localStorage.getItem('app:popArr1'))).toBe('[31]')

    // The activity's answer is what would raise the gift: once it is in and drawn, none may show.
    const activityAnswer = activityAnswered(opened.page)
    await opened.page.reload()
    await opened.home.locator('[data-test="class-card"]').first().waitFor()
    // An absence can only be checked after the moment at which the popup could have appeared.
    await activityAnswer
    await expect.poll(() => opened.page.locator('[data-test="popup-gift"]').count()).toBe(0)
  })

  it('a launch key raises the gift at once, but draws nothing until a record arrives', async () => {
    // Opens the tab once without the key; the second navigation then brings the key into a phone
    // that is already set up.
    const opened = await openHome('android', undefined, {})
    const activityAnswer = activityAnswered(opened.page)
    await opened.page.goto(appUrl('/pages/index/index?activity=77'))
    await opened.home.locator('[data-test="class-card"]').first().waitFor()
    await activityAnswer
    // the service offers no activity to this learner: nothing shows, nothing is stored
    await expect.poll(() => opened.page.locator('[role="dialog"][aria-modal="true"]').count()).toBe(0)
    // Stored values are JSON-encoded, so the key reads '"77"' with its quotes. The second entry is
    // null because nothing was claimed.
    expect(await opened.page.evaluate(() => [localStorage.getItem('app:activity'), localStorage.getItem('app:popArr1')])).toEqual([
      '"77"',
      null,
    ])
  })
})

describe('the floating listen player', () => {
  it('stays hidden while no background audio plays, even with a last article stored', async () => {
    // The stored article alone must not raise the player; it needs audio that is playing as well,
    // as the next test has.
    const opened = await openHome('android', undefined, { recentlyCon: { id: 101, subject_id: 1, icon: hostUrl('img', '/walkman/article-101.png') } })
    await afterFrames(opened.page)
    await expect.poll(() => opened.home.locator('[data-test="listen-player"]').count()).toBe(0)
  })

  it('plays and pauses the walkman article from the home tab, and its close pauses and hides it', async () => {
    const recentlyCon = { id: 101, subject_id: 1, icon: hostUrl('img', '/walkman/article-101.png') }
    const opened = await openHome('android', undefined, { recentlyCon })
    const { page, home } = opened
    // The article starts as the walkman article page starts it, through the one background player.
    const track = { title: 'The Power of a Short Meeting', src: hostUrl('qn', '/walkman/101.mp3'), coverImgUrl: recentlyCon.icon }
    await page.evaluate((description) => (window as unknown as DebugWindow).__app.bgm.init(description, [], '1-101'), track)
    // The audio has to be running before the tab is opened again, as that is when the tab decides
    // whether to show the player.
    await expect.poll(() => page.evaluate(() => (window as unknown as DebugWindow).__app.bgm.isPlay)).toBe(true)
    // The home tab shows the player when it initialises while the audio plays.
    await page.evaluate(() => (window as unknown as DebugWindow).__navigation.navigateTo('/pages/webNew/wap'))
    // Leaving and coming back makes the home tab initialise again, this time with the audio
    // running.
    await page.evaluate(() => (window as unknown as DebugWindow).__navigation.navigateBack())
    const player = home.locator('[data-test="listen-player"]')
    await player.waitFor()
    const toggle = player.locator('[data-test="listen-toggle"]')
    // Reads the state from the audio itself and not from the button, so a label that changes
    // without the sound following would be caught.
    const audioPaused = () => page.evaluate(() => !(window as unknown as DebugWindow).__app.bgm.isPlay)

    await toggle.click()
    await expect.poll(audioPaused).toBe(true)
    // The label names what the next tap does: it offers play while the audio is paused, and pause
    // while it plays.
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('播放')
    await toggle.click()
    await expect.poll(audioPaused).toBe(false)
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('暂停')

    await player.locator('[data-test="listen-close"]').click()
    // Hiding the player is not enough; the sound has to stop too, so both are checked.
    await expect.poll(audioPaused).toBe(true)
    await expect.poll(() => player.count()).toBe(0)
  })
})

async function pagesUrl(page: Page): Promise<string> {
  // Home and an empty stack both give an empty string, which callers read as "not gone anywhere
  // yet".
  const top = (await pagesOf(page)).at(-1)
  return !top || top.route === 'pages/index/index' ? '' : addressOf(top)
}

describe('the home tab when replies fail or run long', () => {
  const classesCall = '**/xcx/gkkfindnewztV2'

  // Two different failures: in the first no answer comes at all, in the second one arrives but
  // with an error status and HTML where JSON is expected. Both must lead to the same message.
  it.each<[string, (route: Route) => Promise<void>]>([
    ['the connection is refused', (route) => route.abort('connectionrefused')],
    ['a gateway answers with its error page', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })],
  ])('a topic whose classes fail to load (%s) says so, and a tap on the message loads them', async (_case, fail) => {
    phone = await newPhonePage({ platform: 'android', storage: settled })
    const { page } = phone
    let failing = true
    // Only the request for topic 349 fails, and only while the flag is set. The first topic loads
    // normally, so the tab opens as usual before the failing topic is tapped.
    await page.route(classesCall, (route) => (failing && (route.request().postDataJSON() as { ztid?: number }).ztid === 349 ? fail(route) : route.fallback()))
    await page.goto(appUrl('/pages/index/index'))
    const home = page.locator('[data-test="home"]')
    await home.locator('[data-test="class-card"]').first().waitFor()

    await home.locator('[data-test="topic"]', { hasText: '领思' }).click()
    const failure = home.locator('[data-test="load-state-error"]')
    await failure.waitFor()
    await expect.poll(() => failure.textContent()).toContain('加载失败，点击重试')
    // never the previous topic's classes under the new topic
    await expect.poll(() => home.locator('[data-test="class-card"]').count()).toBe(0)
    // The failed topic stays selected, so the retry below loads this topic and does not return to
    // the first one.
    await expect.poll(() => home.locator('[role="tab"][aria-selected="true"]').textContent()).toContain('领思')

    // Cleared before the tap, because the route reads the flag when the request is made.
    failing = false
    await failure.click()
    await expect.poll(() => home.locator('[data-test="class-card"]').first().textContent()).toContain('领思')
    // The message has to go once the classes are there; cards and error must not stand together.
    await expect.poll(() => home.locator('[data-test="load-state-error"]').count()).toBe(0)
  })

  it('iOS offline: the notice shows, a topic tap says the network is off, and the network coming back brings the content again', async () => {
    phone = await newPhonePage({ platform: 'ios', storage: settled })
    const { page } = phone
    // the toast kit arrives once the first screen is idle; offline, it could not come any more
    const kitArrived = page.waitForResponse(/\/assets\/vantKit-[^/]+\.js$/)
    await page.goto(appUrl('/pages/index/index'))
    const home = page.locator('[data-test="home"]')
    await home.locator('[data-test="class-card"]').first().waitFor()
    // Awaited before the connection is cut, since the toast checked below is drawn with this code.
    await kitArrived
    await page.context().setOffline(true)
    const notice = home.locator('.home__offline[data-test="load-state-offline"]')
    await notice.waitFor({ timeout: 5000 })
    await expect.poll(() => notice.textContent()).toContain('网络不可用，请检查网络设置')

    await home.locator('[data-test="topic"]', { hasText: '托业' }).click()
    // The tap gives a toast of its own, in addition to the notice that is already on the tab.
    await expect.poll(() => page.locator('.van-toast').filter({ visible: true }).textContent(), { timeout: 5000 }).toContain('网络不可用，请检查网络设置')

    // Starts recording only now, so the calls of the first load cannot pass for the reload that
    // should follow.
    const reloads: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/api/getAdvertisement')) reloads.push(request.postData() ?? '')
    })
    await page.context().setOffline(false)
    await notice.waitFor({ state: 'detached', timeout: 5000 })
    await expect.poll(() => reloads.some((body) => body.includes('businessAppIndexTBanner'))).toBe(true)
    // The topic tapped while offline could not load then; its classes arriving now show that the
    // choice was kept over the outage.
    await expect.poll(() => home.locator('[data-test="class-card"]').first().textContent()).toContain('托业')
  })

  it('a topic without classes shows its empty state', async () => {
    const { home } = await openHome('android')
    await home.locator('[data-test="topic"]', { hasText: '其他' }).click()
    const empty = home.locator('[data-test="load-state-empty"]')
    await empty.waitFor()
    await expect.poll(() => empty.textContent()).toContain('暂无公开课')
    // The empty message must replace the cards of the topic shown before, not appear beside them.
    await expect.poll(() => home.locator('[data-test="class-card"]').count()).toBe(0)
  })

  it('a carousel of 5,000 entries leaves the page answering a tap within a second', async () => {
    phone = await newPhonePage({ platform: 'android', storage: settled })
    const { page } = phone
    await page.route('**/api/getAdvertisement', async (route) => {
      // Calls for the other advertisement places go through unchanged; only the carousel's answer
      // is made long.
      if (!route.request().postData()?.includes('businessAppIndexTBanner')) return route.fallback()
      // the service's own list, made long (fetched from here: Playwright's own fetch of a routed call is slow)
      const request = route.request()
      const response = await fetch(request.url(), { method: 'POST', headers: { 'content-type': 'application/json' }, body: request.postData() ?? '' })
      const body = (await response.json()) as { data: { content: unknown[] } }
      const first = body.data.content[0]
      // The array holds 5000 references to the same entry, which become 5000 separate entries once
      // the body is written as JSON.
      body.data.content = Array.from({ length: 5000 }, () => first)
      // The answer is built here and does not carry over the service's headers, so the page needs
      // this one to read it from another origin.
      return route.fulfill({ json: body, headers: { 'access-control-allow-origin': '*' } })
    })
    await page.goto(appUrl('/pages/index/index'))
    const home = page.locator('[data-test="home"]')
    // One dot per entry shows that the whole list reached the carousel; otherwise the speed
    // measured below would be that of a short list.
    await expect.poll(() => home.locator('[data-test="carousel-dot"]').count(), { timeout: 10_000 }).toBe(5000)
    // only the slides near the one in view are drawn
    await expect.poll(() => home.locator('[data-test="carousel-picture"]').count()).toBeLessThanOrEqual(3)

    const topic = home.locator('[data-test="topic"]', { hasText: '托业' })
    // Measured inside the page, so the time for messages between the test and the browser is not
    // counted.
    const answered = await topic.evaluate(
      (button: HTMLElement) =>
        new Promise<number>((resolve) => {
          const started = performance.now()
          button.click()
          // Looks again once per frame until the topic is marked as selected. A main thread that
          // is busy delays these frames as well, so the figure includes the time the page was
          // blocked.
          const check = () => (button.getAttribute('aria-selected') === 'true' ? resolve(performance.now() - started) : requestAnimationFrame(check))
          requestAnimationFrame(check)
        }),
    )
    expect(answered).toBeLessThan(1000)
  })
})
