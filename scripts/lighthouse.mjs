// Lighthouse mobile runs of the home tab and of the course detail (a landing
// page that scanned codes and advertisements open by a deep link): builds the
// app, serves it with the stand-in service, measures each page five times and
// prints the medians of the performance score, FCP, LCP, TBT and CLS against
// each page's budget, naming every budget that fails.
// `npm run lighthouse` (`-- --no-build` measures the current build;
// `-- --out-dir /tmp/dist` builds and serves another directory than dist/;
// `-- --runs 3` another number of runs; LIGHTHOUSE_REPORT=file.json keeps the
// median run's whole report of the home tab, file-2.json the second page's).
import { parseArgs } from 'node:util'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { fail, step, tool } from './lib/run.mjs'
import { findChromium } from './lib/chromium.mjs'
import { spawnStandIn } from './lib/standIn.mjs'

const { values: args } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    'out-dir': { type: 'string', default: 'dist' },
    runs: { type: 'string', default: '5' },
  },
})
const outDir = args['out-dir']
const runs = Math.max(1, Number.parseInt(args.runs, 10) || 5)

/** What a returning learner's storage holds: past the splash and the Android privacy prompt (its version in src/config/app.ts). */
const seededStorage = { 'app:loghome': '"loghome"', 'app:framework:privacyConsent': '"123"' }
const targets = [
  { path: '/pages/index/index', budget: { score: 97, fcp: 1000, lcp: 1800, tbt: 150, cls: 0.05 } },
  { path: '/pages/package/package?id=9101&classid=7101', budget: { score: 90, fcp: 1800, lcp: 2500, tbt: 200, cls: 0.1 } },
  // a campaign landing page opened from an advertisement: an image block first, a carousel and a video
  { path: '/pages/activity/promotePage?id=201', budget: { score: 90, fcp: 1800, lcp: 2500, tbt: 200, cls: 0.1 } },
]
const target = targets[0].path

if (!args['no-build']) await step('vite build', tool('vite', 'build', '--outDir', outDir, '--emptyOutDir'))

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

/** One Lighthouse run of `url` on the seeded page: its figures and its whole report. */
async function measureOnce(page, url) {
  const result = await lighthouse(
    url,
    { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true, formFactor: 'mobile' },
    undefined,
    page,
  )
  // Thrown, not exited: the browser and the stand-in are stopped on the way out.
  if (!result) throw new Error('Lighthouse gave no result')
  const { categories, audits } = result.lhr
  if (result.lhr.runtimeError) throw new Error(`Lighthouse could not measure the page: ${result.lhr.runtimeError.message}`)
  return {
    lhr: result.lhr,
    figures: {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
    },
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const checks = [
  { key: 'score', label: 'performance', text: (v) => String(Math.round(v)), limit: (b) => `≥ ${b}`, ok: (v, b) => v >= b },
  { key: 'fcp', label: 'FCP', text: (v) => `${Math.round(v)} ms`, limit: (b) => `≤ ${b} ms`, ok: (v, b) => v <= b },
  { key: 'lcp', label: 'LCP', text: (v) => `${Math.round(v)} ms`, limit: (b) => `≤ ${b} ms`, ok: (v, b) => v <= b },
  { key: 'tbt', label: 'TBT', text: (v) => `${Math.round(v)} ms`, limit: (b) => `≤ ${b} ms`, ok: (v, b) => v <= b },
  { key: 'cls', label: 'CLS', text: (v) => v.toFixed(3), limit: (b) => `≤ ${b}`, ok: (v, b) => v <= b },
]

/** `runs` runs of `url`; prints each run and the medians, and answers the budgets that the medians fail. */
async function measure(cdp, page, url, budget, reportFile) {
  const results = []
  for (let run = 1; run <= runs; run += 1) {
    await cdp.send('Network.clearBrowserCache')
    const result = await measureOnce(page, url)
    results.push(result)
    const f = result.figures
    console.log(`  run ${run}: score ${f.score}, FCP ${Math.round(f.fcp)} ms, LCP ${Math.round(f.lcp)} ms, TBT ${Math.round(f.tbt)} ms, CLS ${f.cls.toFixed(3)}`)
  }
  const medians = Object.fromEntries(checks.map(({ key }) => [key, median(results.map((result) => result.figures[key]))]))
  if (reportFile) {
    // the run whose LCP is the median's
    const closest = results.reduce((best, result) => (Math.abs(result.figures.lcp - medians.lcp) < Math.abs(best.figures.lcp - medians.lcp) ? result : best))
    ;(await import('node:fs')).writeFileSync(reportFile, JSON.stringify(closest.lhr))
  }
  console.log(`\nLighthouse ${results[0].lhr.lighthouseVersion}, mobile, median of ${runs}, ${url}`)
  const failed = []
  for (const check of checks) {
    const ok = check.ok(medians[check.key], budget[check.key])
    if (!ok) failed.push(check.label)
    console.log(`${ok ? '✔' : '✖'} ${check.label.padEnd(12)} ${check.text(medians[check.key]).padStart(9)}   (${check.limit(budget[check.key])})`)
  }
  if (failed.length > 0) console.log(`✖ over budget: ${failed.join(', ')}`)
  return failed.length === 0
}

const reuse = await runningStandIn()
const standIn = reuse ? undefined : spawnStandIn(['--app', outDir, '--quiet'])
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
    // The first target's report keeps the given name; the others get their number before ".json".
    const report = process.env.LIGHTHOUSE_REPORT && (index === 0 ? process.env.LIGHTHOUSE_REPORT : process.env.LIGHTHOUSE_REPORT.replace(/(\.json)?$/, `-${index + 1}.json`))
    console.log(`\n▶ ${path}`)
    passed = (await measure(cdp, page, `${appOrigin}${path}`, budget, report)) && passed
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
