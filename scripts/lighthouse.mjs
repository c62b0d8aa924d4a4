// Lighthouse mobile runs of every page that a link opens cold (the home tab
// and the pages whose first calls index.html sends): builds the app, serves
// it with the stand-in service, and measures each page opened by deep link
// for a signed-in learner, beside the static floor of its own first screen (a
// frozen copy of the page once settled, served from the same origin). Runs of
// the page and of its floor alternate, so that both meet the same load of the
// machine. Prints each page's figures beside its floor and the ratio, and
// fails on any budget missed:
//   every run's LCP ≤ 1.3× the floor's (median) and ≤ 1800 ms,
//   FCP (median) ≤ 1.2× the floor's, score ≥ 98, TBT ≤ 50 ms, CLS ≤ 0.02.
// `npm run lighthouse` (`-- --no-build` measures the current build;
// `-- --out-dir /tmp/dist` builds and serves another directory than dist/;
// `-- --runs 3` another number of runs; `-- --only word,package` the pages
// whose address holds one of the words; LIGHTHOUSE_REPORT=dir keeps every
// run's whole report there).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { randomInt } from 'node:crypto'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { fail, root, step, tool } from './lib/run.mjs'
import { findChromium } from './lib/chromium.mjs'
import { spawnStandIn } from './lib/standIn.mjs'
import { floorCopyOf } from './lib/floorCopy.mjs'

const { values: args } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    'out-dir': { type: 'string', default: 'dist' },
    runs: { type: 'string', default: '5' },
    only: { type: 'string', default: '' },
  },
})
const outDir = resolve(root, args['out-dir'])
const runs = Math.max(1, Number.parseInt(args.runs, 10) || 5)
const only = args.only.split(',').filter(Boolean)

/** What a returning learner's storage holds: past the splash and the Android privacy prompt (its version in src/config/app.ts). */
const settledStorage = { 'app:loghome': '"loghome"', 'app:framework:privacyConsent': '"123"' }
/** Where the app keeps its store (src/platform/storageKeys.ts), saved as the text of its JSON. */
const storeKey = 'app:RODAVIRAZOVUDU'

const lighthousePhone = 'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36'
const budget = { lcpRatio: 1.3, lcp: 1800, fcpRatio: 1.2, score: 98, tbt: 50, cls: 0.02 }
const pages = [
  { name: 'home tab', path: '/pages/index/index' },
  { name: 'word of the day', path: '/pages/everyday/word' },
  { name: 'question of the day', path: '/pages/everyday/question' },
  { name: 'foreign press', path: '/pages/everyday/read' },
  { name: 'dictation', path: '/pages/everyday/listen' },
  { name: 'walkman list', path: '/pages/daily/dailyWalkmanList?sid=1' },
  { name: 'course detail', path: '/pages/package/package?id=9101&classid=7101' },
  { name: 'campaign', path: '/pages/activity/promotePage?id=201' },
  { name: 'personal centre', path: '/pages/mine/mine' },
].filter((page) => only.length === 0 || only.some((word) => page.path.includes(word)))
if (pages.length === 0) fail(`no page matches --only ${args.only}`)

if (!args['no-build']) await step('vite build', tool('vite', 'build', '--outDir', outDir, '--emptyOutDir'))

const chromePath = process.env.CHROME_PATH || findChromium()
if (!chromePath) fail('Chromium not found: set CHROME_PATH or install chromium')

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
const ms = (value) => `${Math.round(value)} ms`
const runLine = (f) => `score ${f.score}, FCP ${ms(f.fcp)}, LCP ${ms(f.lcp)}, TBT ${ms(f.tbt)}, CLS ${f.cls.toFixed(3)}`

/** A fresh learner of the stand-in, signed in (the stand-in-only route issues the token). */
async function signedInLearner(mpOrigin) {
  const phone = `1329${String(randomInt(10 ** 7)).padStart(7, '0')}`
  const response = await fetch(`${mpOrigin}/__standin/home/user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone }) })
  if (!response.ok) throw new Error(`the stand-in refused a learner (${response.status})`)
  return (await response.json()).data
}

/** The page's runs beside its floor's; prints them and answers the budgets missed. */
async function measurePage(cdp, page, appOrigin, { name, path }, floorPath, reportDir) {
  const slug = path.replace(/^\/pages\//, '').replace(/[^\w]+/g, '-')
  const app = []
  const floor = []
  for (let run = 1; run <= runs; run += 1) {
    for (const [list, url, kind] of [
      [floor, `${appOrigin}${floorPath}`, 'floor'],
      [app, `${appOrigin}${path}`, 'page '],
    ]) {
      await cdp.send('Network.clearBrowserCache')
      const result = await measureOnce(page, url)
      list.push(result)
      console.log(`  ${kind} run ${run}: ${runLine(result.figures)}`)
      if (reportDir) writeFileSync(join(reportDir, `${slug}-${kind.trim()}-${run}.json`), JSON.stringify(result.lhr))
    }
  }
  const of = (list, key) => median(list.map((result) => result.figures[key]))
  const floorLcp = of(floor, 'lcp')
  const floorFcp = of(floor, 'fcp')
  const lcps = app.map((result) => result.figures.lcp)
  const worstLcp = Math.max(...lcps)
  const checks = [
    [`LCP, every run ≤ ${budget.lcpRatio}× floor and ≤ ${budget.lcp} ms`, lcps.map((lcp) => ms(lcp)).join(' / '), ms(floorLcp), worstLcp / floorLcp, worstLcp <= budget.lcpRatio * floorLcp && worstLcp <= budget.lcp],
    [`FCP median ≤ ${budget.fcpRatio}× floor`, ms(of(app, 'fcp')), ms(floorFcp), of(app, 'fcp') / floorFcp, of(app, 'fcp') <= budget.fcpRatio * floorFcp],
    [`score median ≥ ${budget.score}`, String(of(app, 'score')), String(of(floor, 'score')), undefined, of(app, 'score') >= budget.score],
    [`TBT median ≤ ${budget.tbt} ms`, ms(of(app, 'tbt')), ms(of(floor, 'tbt')), undefined, of(app, 'tbt') <= budget.tbt],
    [`CLS median ≤ ${budget.cls}`, of(app, 'cls').toFixed(3), of(floor, 'cls').toFixed(3), undefined, of(app, 'cls') <= budget.cls],
  ]
  console.log(`\n${name} (${path}): Lighthouse ${app[0].lhr.lighthouseVersion}, mobile, ${runs} runs`)
  console.log(`  LCP median ${ms(median(lcps))} against the floor's ${ms(floorLcp)}: ${(median(lcps) / floorLcp).toFixed(2)}×`)
  const failed = []
  for (const [label, figure, floorFigure, ratio, ok] of checks) {
    if (!ok) failed.push(label)
    console.log(`${ok ? '✔' : '✖'} ${label.padEnd(44)} ${figure.padStart(36)}   floor ${floorFigure.padStart(8)}${ratio === undefined ? '' : `   ${ratio.toFixed(2)}×`}`)
  }
  return { name, failed, lcp: median(lcps), floorLcp, fcp: of(app, 'fcp'), floorFcp, worstLcp }
}

const standIn = spawnStandIn(['--app', outDir, '--quiet'])
let chrome
const floorDir = join(outDir, '__floor__')
// Stopped half-way: the browser, the stand-in and the floors go too.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    rmSync(floorDir, { recursive: true, force: true })
    await chrome?.kill()
    standIn.child.kill('SIGTERM')
    process.exit(130)
  })
}
try {
  const urls = await standIn.ready
  const appOrigin = urls.app
  const learner = await signedInLearner(urls.mp)
  chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const page = await browser.newPage()
  // A missing asset answers 404 on the app's origin without starting the app: a place to seed storage.
  await page.goto(`${appOrigin}/assets/__seed__.js`)
  await page.evaluate(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    },
    { ...settledStorage, [storeKey]: JSON.stringify(JSON.stringify({ userinfo: learner })) },
  )
  const cdp = await page.createCDPSession()
  // The floors are files of the served build, so that they come from the same origin as the pages.
  mkdirSync(floorDir, { recursive: true })
  const reportDir = process.env.LIGHTHOUSE_REPORT
  if (reportDir) mkdirSync(reportDir, { recursive: true })
  /** The frozen copy, taken in a tab of its own that goes before the runs (a background tab paints nothing). */
  const floorCopy = async (url) => {
    const phone = await browser.newPage()
    try {
      // As Lighthouse's mobile run shows the page: its screen and its Android phone.
      await phone.emulate({ viewport: { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true }, userAgent: lighthousePhone })
      return await floorCopyOf(phone, url)
    } finally {
      await phone.close()
      await page.bringToFront()
    }
  }
  const results = []
  for (const [index, target] of pages.entries()) {
    console.log(`\n▶ ${target.name}: ${target.path}`)
    const floorPath = `/__floor__/${index}.html`
    const copy = await floorCopy(`${appOrigin}${target.path}`)
    console.log(`  largest paint once settled: ${copy.largest}`)
    writeFileSync(join(outDir, floorPath), copy.html)
    results.push(await measurePage(cdp, page, appOrigin, target, floorPath, reportDir))
  }
  await browser.disconnect()
  console.log('\npage                     LCP median   floor   ratio   worst run   FCP median   floor   ratio')
  for (const r of results) {
    console.log(
      `${r.failed.length ? '✖' : '✔'} ${r.name.padEnd(22)} ${ms(r.lcp).padStart(10)} ${ms(r.floorLcp).padStart(8)} ${(r.lcp / r.floorLcp).toFixed(2).padStart(6)}× ${(r.worstLcp / r.floorLcp).toFixed(2).padStart(9)}× ${ms(r.fcp).padStart(11)} ${ms(r.floorFcp).padStart(8)} ${(r.fcp / r.floorFcp).toFixed(2).padStart(6)}×`,
    )
  }
  const failing = results.filter((r) => r.failed.length > 0)
  for (const r of failing) console.log(`✖ ${r.name} over budget: ${r.failed.join('; ')}`)
  process.exitCode = failing.length === 0 ? 0 : 1
} catch (error) {
  console.error(error)
  process.exitCode = 1
} finally {
  rmSync(floorDir, { recursive: true, force: true })
  await chrome?.kill()
  standIn.child.kill('SIGTERM')
}
