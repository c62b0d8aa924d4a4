// A Lighthouse mobile run of the home tab and of the course detail (a landing
// page that scanned codes and advertisements open by a deep link): builds the
// app, serves it with the stand-in service and prints the performance score,
// LCP, TBT and CLS of each against its budget.
// `npm run lighthouse` (add `-- --no-build` to measure the current dist/;
// LIGHTHOUSE_REPORT=file.json keeps the whole reports, file-2.json the second's).
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { fail, step, tool } from './lib/run.mjs'
import { findChromium } from './lib/chromium.mjs'
import { spawnStandIn } from './lib/standIn.mjs'

/** What a returning learner's storage holds: past the splash and the Android privacy prompt (its version in src/config/app.ts). */
const seededStorage = { 'app:loghome': '"loghome"', 'app:framework:privacyConsent': '"123"' }
const targets = [
  { path: '/pages/index/index', budget: { score: 95, lcp: 2000, tbt: 150, cls: 0.05 } },
  { path: '/pages/package/package?id=9101&classid=7101', budget: { score: 90, lcp: 2500, tbt: 200, cls: 0.1 } },
]
const target = targets[0].path

if (!process.argv.includes('--no-build')) await step('vite build', tool('vite', 'build'))

const chromePath = process.env.CHROME_PATH || findChromium()
if (!chromePath) fail('Chromium not found: set CHROME_PATH or install chromium')

/** The app host of the stand-in (src/config/standIn.ts). */
const standardAppOrigin = 'http://localhost:8800'

/** A stand-in that already serves the app (a dev session, a test run) is measured as it is. */
async function runningStandIn() {
  try {
    const response = await fetch(`${standardAppOrigin}${target}`)
    return response.ok && (await response.text()).includes('<div id="app">')
  } catch {
    return false
  }
}

/** One Lighthouse run of `url` on the seeded page; prints its figures and answers whether they keep the budget. */
async function measure(page, url, budget, reportFile) {
  const result = await lighthouse(
    url,
    { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true, formFactor: 'mobile' },
    undefined,
    page,
  )
  if (!result) fail('Lighthouse gave no result')
  if (reportFile) (await import('node:fs')).writeFileSync(reportFile, JSON.stringify(result.lhr))
  const { categories, audits } = result.lhr
  if (result.lhr.runtimeError) fail(`Lighthouse could not measure the page: ${result.lhr.runtimeError.message}`)
  const figures = {
    score: Math.round((categories.performance.score ?? 0) * 100),
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
  }
  const line = (label, value, text, ok) => console.log(`${ok ? '✔' : '✖'} ${label.padEnd(12)} ${text.padStart(9)}   (${value})`)
  console.log(`\nLighthouse ${result.lhr.lighthouseVersion}, mobile, ${url}`)
  line('performance', `≥ ${budget.score}`, String(figures.score), figures.score >= budget.score)
  line('LCP', `≤ ${budget.lcp} ms`, `${Math.round(figures.lcp)} ms`, figures.lcp <= budget.lcp)
  line('TBT', `≤ ${budget.tbt} ms`, `${Math.round(figures.tbt)} ms`, figures.tbt <= budget.tbt)
  line('CLS', `≤ ${budget.cls}`, figures.cls.toFixed(3), figures.cls <= budget.cls)
  return figures.score >= budget.score && figures.lcp <= budget.lcp && figures.tbt <= budget.tbt && figures.cls <= budget.cls
}

const reuse = await runningStandIn()
const standIn = reuse ? undefined : spawnStandIn(['--app', 'dist', '--quiet'])
if (reuse) console.log(`measuring the stand-in already running at ${standardAppOrigin}`)
let chrome
try {
  const appOrigin = standIn ? (await standIn.ready).app : standardAppOrigin
  chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const page = await browser.newPage()
  // A missing asset answers 404 on the app's origin without starting the app: a place to seed storage.
  await page.goto(`${appOrigin}/assets/__seed__.js`)
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, seededStorage)
  const cdp = await page.createCDPSession()
  let passed = true
  for (const [index, { path, budget }] of targets.entries()) {
    await cdp.send('Network.clearBrowserCache')
    // The first target's report keeps the given name; the others get their number before ".json".
    const report = process.env.LIGHTHOUSE_REPORT && (index === 0 ? process.env.LIGHTHOUSE_REPORT : process.env.LIGHTHOUSE_REPORT.replace(/(\.json)?$/, `-${index + 1}.json`))
    passed = (await measure(page, `${appOrigin}${path}`, budget, report)) && passed
  }
  await browser.disconnect()
  process.exitCode = passed ? 0 : 1
} catch (error) {
  console.error(error)
  process.exitCode = 1
} finally {
  await chrome?.kill()
  standIn?.child.kill('SIGTERM')
}
