// What one time tick of the walkman player costs on a long article: plays the
// stand-in's unlisted 300-sentence article at 2.0x for 30 s in Chromium at the
// phone viewport, and prints the 95th percentile of the main-thread time of a
// tick (the service's time handler, the page's hook and the re-render they
// cause). `node scripts/walkmanTickCost.mjs` (add `--no-build` to measure the
// current dist/, or set E2E_DIST to measure another build; TICK_SECONDS
// changes the listening time).
import { chromium } from 'playwright-core'
import { fail, step, tool } from './lib/run.mjs'
import { findChromium } from './lib/chromium.mjs'
import { spawnStandIn } from './lib/standIn.mjs'

const budgetMs = 4
const listenSeconds = Number(process.env.TICK_SECONDS ?? 30)
/** the unlisted subject of server/modules/walkman.ts (`tickLoad`) */
const tickSubject = 90

const dist = process.env.E2E_DIST || 'dist'
if (!process.env.E2E_DIST && !process.argv.includes('--no-build')) await step('vite build', tool('vite', 'build'))
const executablePath = process.env.CHROMIUM_PATH || findChromium()
if (!executablePath) fail('Chromium not found: set CHROMIUM_PATH or install chromium')

const standIn = spawnStandIn(['--app', dist, '--quiet'])
let browser
try {
  const urls = await standIn.ready
  const articles = await fetch(`${urls.mp}/wechatapi/getHearingArticle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ subject_id: tickSubject, userid: '', terminal_type: 118 }),
  }).then((response) => response.json())
  const article = { ...articles.data.article[0], subject_id: tickSubject, subject_title: articles.data.subject.title }

  browser = await chromium.launch({
    executablePath,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript((record) => {
    localStorage.setItem('app:loghome', '"loghome"')
    localStorage.setItem('app:framework:privacyConsent', '"123"')
    localStorage.setItem('app:RODAVIRAZOVUDU', JSON.stringify(JSON.stringify({ walkmanarticle: record })))
    // Every time-update handler is timed from its start to the end of the microtasks it queued
    // (the framework's re-render runs there), so a tick's whole cost on the main thread is counted.
    const costs = []
    window.__tickCosts = costs
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      if (type !== 'timeupdate' || !(this instanceof HTMLMediaElement) || typeof listener !== 'function') return add.call(this, type, listener, options)
      const timed = function (event) {
        const start = performance.now()
        listener.call(this, event)
        let settled = Promise.resolve()
        for (let i = 0; i < 6; i += 1) settled = settled.then(() => undefined)
        void settled.then(() => costs.push(performance.now() - start))
      }
      return add.call(this, type, timed, options)
    }
  }, article)
  await page.goto(`${urls.app}/pages/daily/dailyWalkmanDetail?aid=${article.id}`)
  await page.locator('[data-test="walkman-sentence"]').nth(299).waitFor({ state: 'attached', timeout: 20_000 })
  await page.waitForFunction(() => window.__tickCosts.length > 0, null, { timeout: 20_000 })
  await page.locator('[data-test="walkman-rate"]').click()
  await page.locator('.rate__option', { hasText: '2.0x' }).click()
  await page.evaluate(() => (window.__tickCosts.length = 0))
  await page.waitForTimeout(listenSeconds * 1000)
  const costs = await page.evaluate(() => [...window.__tickCosts].sort((a, b) => a - b))
  if (costs.length === 0) fail('no time tick was measured')
  const percentile = (p) => costs[Math.min(costs.length - 1, Math.ceil((p / 100) * costs.length) - 1)]
  const p95 = percentile(95)
  console.log(`\n${costs.length} ticks in ${listenSeconds} s at 2.0x over ${await page.locator('[data-test="walkman-sentence"]').count()} sentences`)
  console.log(`median ${percentile(50).toFixed(2)} ms, 95th percentile ${p95.toFixed(2)} ms, worst ${costs[costs.length - 1].toFixed(2)} ms`)
  console.log(`${p95 <= budgetMs ? '✔' : '✖'} tick p95 ≤ ${budgetMs} ms`)
  process.exitCode = p95 <= budgetMs ? 0 : 1
} catch (error) {
  console.error(error)
  process.exitCode = 1
} finally {
  await browser?.close()
  standIn.child.kill('SIGTERM')
}
