// What pages leave behind: a signed-in learner opens each page of a group and
// goes back, over and over, in Chromium at the phone viewport; after a warm-up
// cycle the script counts, after a full garbage collection, the DOM nodes after
// every cycle, and at cycles 20 and the last the JS heap, the JS objects of a
// heap snapshot (compiled code left out), the event listeners and the closed
// pages and unmounted components still alive. It fails when a group keeps
// more: JS objects growing over 1 % or the heap over 5 % from cycle 20 to the
// last, a closed page alive, listeners growing, or the DOM nodes not back to
// their start after a cycle.
//
//   node scripts/memoryCycles.mjs [--no-build] [--cycles 100] [--group daily,...] [--details] [--save DIR]
//
// The heap counts compiled code too, which grows as the engine's optimising
// compilers catch up with the functions each cycle runs: the JS objects are
// the measure of what the app itself keeps. The heap is the one the engine's
// most thorough collection leaves (the one a heap snapshot makes); the line
// also shows the growth read after the ordinary collections, which keep
// compiled code and caches the engine lets go when memory runs short.
//
// `--details` prints, per group, how each kind of object grew from cycle 20 to
// the last and the retainer paths that gained most objects, with the whole
// path of one; `--save DIR` writes both snapshots there, for DevTools' Memory
// panel. Set E2E_DIST to measure another build (an unminified one names the
// app's functions and classes).
import { writeFile, mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { fail, step, tool } from './lib/run.mjs'
import { findChromium } from './lib/chromium.mjs'
import { spawnStandIn } from './lib/standIn.mjs'
import { growthByKind, growthByRetainer, retainerPath, takeHeapSnapshot, totals } from './lib/heapSnapshot.mjs'

const budgets = { objectsGrowth: 1, heapGrowth: 5 }
const firstMeasuredCycle = 20
/** the analytics client's queue in storage (src/platform/storageKeys.ts, under the storage prefix) */
const analyticsQueueKey = 'app:analytics:queue'

const groups = {
  daily: {
    base: 'pages/index/index',
    pages: ['/pages/everyday/word', '/pages/daily/onedaySentens', '/pages/everyday/question', '/pages/everyday/read'],
  },
  'course detail': { base: 'pages/index/index', pages: ['/pages/package/package?id=9101&classid=7101'] },
  campaign: { base: 'pages/index/index', pages: ['/pages/activity/promotePage?id=201'] },
  'personal centre': {
    base: 'pages/mine/mine',
    pages: ['/pages/mine/myClass', '/pages/mine/package', '/pages/mine/myinfo', '/pages/mine/setup'],
  },
}

const argument = (name) => {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}
const cycles = Number(argument('--cycles') ?? 100)
if (!Number.isInteger(cycles) || cycles <= firstMeasuredCycle) fail(`--cycles must be a whole number above ${firstMeasuredCycle}`)
const chosen = (argument('--group') ?? Object.keys(groups).join(',')).split(',')
for (const name of chosen) if (!groups[name]) fail(`no group "${name}" (groups: ${Object.keys(groups).join(', ')})`)
const details = process.argv.includes('--details')
const saveDir = argument('--save')

const dist = process.env.E2E_DIST || 'dist'
if (!process.env.E2E_DIST && !process.argv.includes('--no-build')) await step('vite build', tool('vite', 'build'))
const executablePath = process.env.CHROMIUM_PATH || findChromium()
if (!executablePath) fail('Chromium not found: set CHROMIUM_PATH or install chromium')

/** Waits until the page has had no request in flight for a while: its replies are in and rendered. */
function quietWatcher(page) {
  let inFlight = 0
  let lastChange = Date.now()
  const change = (delta) => {
    inFlight += delta
    lastChange = Date.now()
  }
  page.on('request', () => change(1))
  page.on('requestfinished', () => change(-1))
  page.on('requestfailed', () => change(-1))
  return async (quietMs = 250, timeoutMs = 15_000) => {
    const started = Date.now()
    while (inFlight > 0 || Date.now() - lastChange < quietMs) {
      if (Date.now() - started > timeoutMs) throw new Error(`the page did not settle: ${inFlight} requests in flight`)
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  }
}

async function waitForTop(page, route) {
  await page.waitForFunction((expected) => {
    const pages = window.__pages?.() ?? []
    return pages[pages.length - 1]?.route === expected
  }, route)
}

async function collectGarbage(session) {
  // The inspector keeps what the page logged while it is attached (as the benchmark is); a learner's browser does not.
  await session.send('Runtime.discardConsoleEntries')
  // Twice: a first collection may leave what only its finalisers let go.
  await session.send('HeapProfiler.collectGarbage')
  await session.send('HeapProfiler.collectGarbage')
}

async function domCounters(session) {
  await collectGarbage(session)
  return session.send('Memory.getDOMCounters')
}

/** Closed page contexts and unmounted component instances still in the heap. */
async function closedAlive(session) {
  const objectGroup = 'memory-cycles'
  try {
    const { result } = await session.send('Runtime.evaluate', { expression: 'Object.prototype', objectGroup })
    const { objects } = await session.send('Runtime.queryObjects', { prototypeObjectId: result.objectId, objectGroup })
    const { result: counted } = await session.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      objectGroup,
      returnByValue: true,
      functionDeclaration: `function () {
        let pages = 0
        let components = 0
        for (const object of this) {
          try {
            if (object.__v_skip === true && typeof object.begin === 'function' && 'hooks' in object && object.unloaded === true) pages += 1
            else if (typeof object.uid === 'number' && object.isUnmounted === true && 'subTree' in object && 'vnode' in object) components += 1
          } catch {}
        }
        return { pages, components }
      }`,
    })
    return counted.value
  } finally {
    await session.send('Runtime.releaseObjectGroup', { objectGroup })
  }
}

/**
 * Waits for the analytics client to send what it queued (its timer flushes
 * every 15 s): a queue caught half full at one measurement and empty at the
 * other would read as growth or shrinkage that is not there.
 */
async function analyticsSent(page) {
  await page.waitForFunction((key) => (localStorage.getItem(key) ?? '[]') === '[]', analyticsQueueKey, { timeout: 30_000, polling: 200 })
}

async function measure(page, session) {
  await analyticsSent(page)
  const counters = await domCounters(session)
  const { usedSize: afterOrdinary } = await session.send('Runtime.getHeapUsage')
  const alive = await closedAlive(session)
  await collectGarbage(session)
  const snapshot = await takeHeapSnapshot(session)
  // The heap is read after the snapshot's own collection, the engine's most thorough: it also lets go of compiled
  // code and caches that the ordinary ones keep until memory runs short (up to 70 KB here), which no page holds.
  await collectGarbage(session)
  const { usedSize } = await session.send('Runtime.getHeapUsage')
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, heap: usedSize, heapAfterOrdinary: afterOrdinary, ...alive, snapshot, totals: totals(snapshot) }
}

const percent = (from, to) => ((to - from) / from) * 100
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const signed = (value, digits = 1) => `${value >= 0 ? '+' : ''}${value.toFixed(digits)}`

function printDetails(before, after) {
  console.log(`  growth from cycle ${firstMeasuredCycle} to ${cycles}, by kind:`)
  for (const row of growthByKind(before.snapshot, after.snapshot).slice(0, 6)) console.log(`    ${row.kind}: ${signed(row.count, 0)} objects, ${signed(row.size / 1024)} KB`)
  const { rows, retainers } = growthByRetainer(before.snapshot, after.snapshot)
  console.log('  where it is kept (the paths that gained most objects), with the whole path of one:')
  for (const row of rows.slice(0, 6)) {
    console.log(`    +${row.count} objects (${signed(row.size / 1024)} KB): … ${row.path}`)
    for (const line of retainerPath(after.snapshot, row.sample, retainers).slice(-12, -4)) console.log(`        ${line}`)
  }
}

async function runGroup(browser, urls, user, name) {
  const group = groups[name]
  const storage = { loghome: 'loghome', 'framework:privacyConsent': '123', RODAVIRAZOVUDU: JSON.stringify({ userinfo: user }) }
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
    storageState: {
      cookies: [],
      origins: [{ origin: new URL(urls.app).origin, localStorage: Object.entries(storage).map(([key, value]) => ({ name: `app:${key}`, value: JSON.stringify(value) })) }],
    },
  })
  try {
    const page = await context.newPage()
    const settle = quietWatcher(page)
    const session = await context.newCDPSession(page)
    await session.send('HeapProfiler.enable')
    await page.goto(`${urls.app}/${group.base}`)
    await waitForTop(page, group.base)
    await settle()

    const cycle = async () => {
      // The navigation calls resolve once the stack has moved: nothing polls the page, whose
      // code would otherwise run (and be compiled and optimised) for the benchmark's sake.
      for (const address of group.pages) {
        await page.evaluate((url) => window.__navigation.navigateTo(url), address)
        await settle()
        await page.evaluate(() => window.__navigation.navigateBack(1))
        await settle()
      }
    }

    await cycle()
    const top = await page.evaluate(() => window.__pages().at(-1)?.route)
    if (top !== group.base) throw new Error(`a cycle ended on ${top}, not on ${group.base}`)
    const start = await domCounters(session)
    const nodesOff = []
    let atFirst
    let atLast
    for (let done = 1; done <= cycles; done++) {
      await cycle()
      if (done === firstMeasuredCycle) atFirst = await measure(page, session)
      else if (done === cycles) atLast = await measure(page, session)
      const nodes = done === firstMeasuredCycle ? atFirst.nodes : done === cycles ? atLast.nodes : (await domCounters(session)).nodes
      if (nodes !== start.nodes) nodesOff.push(`cycle ${done}: ${signed(nodes - start.nodes, 0)}`)
    }

    const objectsGrowth = percent(atFirst.totals.objects.size, atLast.totals.objects.size)
    const heapGrowth = percent(atFirst.heap, atLast.heap)
    const opened = (cycles - firstMeasuredCycle) * group.pages.length
    const checks = [
      [`JS objects ${kb(atFirst.totals.objects.size)} → ${kb(atLast.totals.objects.size)} (${signed(objectsGrowth, 2)} %, ${signed((atLast.totals.objects.size - atFirst.totals.objects.size) / opened)} B and ${signed((atLast.totals.objects.count - atFirst.totals.objects.count) / opened, 2)} objects per page opened) ≤ ${budgets.objectsGrowth} %`, objectsGrowth <= budgets.objectsGrowth],
      [
        `JS heap ${kb(atFirst.heap)} → ${kb(atLast.heap)} (${signed(heapGrowth, 2)} %; compiled code ${signed((atLast.totals.code.size - atFirst.totals.code.size) / 1024)} KB; ${signed(percent(atFirst.heapAfterOrdinary, atLast.heapAfterOrdinary), 2)} % before the thorough collection) ≤ ${budgets.heapGrowth} %`,
        heapGrowth <= budgets.heapGrowth,
      ],
      [`closed pages alive: ${atFirst.pages} after cycle ${firstMeasuredCycle}, ${atLast.pages} after cycle ${cycles}; unmounted components alive: ${atFirst.components}, ${atLast.components}`, atFirst.pages + atLast.pages + atFirst.components + atLast.components === 0],
      [`event listeners: ${start.jsEventListeners} at the start, ${atFirst.listeners} after cycle ${firstMeasuredCycle}, ${atLast.listeners} after cycle ${cycles}`, atLast.listeners <= start.jsEventListeners && atFirst.listeners <= start.jsEventListeners],
      [`DOM nodes back to their start (${start.nodes}) after every cycle${nodesOff.length ? `: not after ${nodesOff.slice(0, 5).join(', ')}${nodesOff.length > 5 ? ` and ${nodesOff.length - 5} more` : ''}` : ''}`, nodesOff.length === 0],
    ]
    console.log(`\n${name} (${group.pages.length} page${group.pages.length > 1 ? 's' : ''} a cycle, ${cycles} cycles after one warm-up)`)
    for (const [text, passed] of checks) console.log(`  ${passed ? '✔' : '✖'} ${text}`)
    if (details) printDetails(atFirst, atLast)
    if (saveDir) {
      await mkdir(saveDir, { recursive: true })
      const file = (cycle) => join(saveDir, `${name.replace(/\W+/g, '-')}-cycle-${cycle}.heapsnapshot`)
      await writeFile(file(firstMeasuredCycle), atFirst.snapshot.text)
      await writeFile(file(cycles), atLast.snapshot.text)
      console.log(`  snapshots: ${file(firstMeasuredCycle)}, ${file(cycles)}`)
    }
    return checks.every(([, passed]) => passed)
  } finally {
    await context.close()
  }
}

const standIn = spawnStandIn(['--app', dist, '--quiet'])
let browser
try {
  const urls = await standIn.ready
  const phone = `1990${String(Date.now() % 10_000_000).padStart(7, '0')}`
  const user = await fetch(`${urls.mp}/__standin/home/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  }).then(async (response) => (await response.json()).data)
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  let passed = true
  for (const name of chosen) passed = (await runGroup(browser, urls, user, name)) && passed
  process.exitCode = passed ? 0 : 1
} catch (error) {
  console.error(error)
  process.exitCode = 1
} finally {
  await browser?.close()
  standIn.child.kill('SIGTERM')
}
