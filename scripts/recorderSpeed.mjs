// How fast the recorder turns a take into mp3, and when its encoder arrives:
// 1. builds the recorder's mp3 module (src/platform/web/mp3Take.ts, with its
//    encoding worker) on its own and times, in Chromium, a 60 s capture
//    decoded, resampled to 44.1 kHz mono and encoded at 96 kbit/s (the
//    sentence page's settings): the median of 5 runs against the budget of
//    20 × real time;
// 2. opens the built app's sentence page with the stand-in and a fake
//    microphone and prints whether the encoder's chunk stays unfetched until
//    a recording starts, and is fetched then.
// `node scripts/recorderSpeed.mjs` (add `--no-build` to use the current dist/,
// or set E2E_DIST to use another build). The stand-in binds its fixed ports.
import { readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { fail, root, step, tool } from './lib/run.mjs'
import { findChromium } from './lib/chromium.mjs'
import { spawnStandIn } from './lib/standIn.mjs'

const takeSeconds = 60
const runs = 5
const budget = 20
const settings = { sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 96000 }

const dist = process.env.E2E_DIST || 'dist'
if (!process.env.E2E_DIST && !process.argv.includes('--no-build')) await step('vite build', tool('vite', 'build'))
const executablePath = process.env.CHROMIUM_PATH || findChromium()
if (!executablePath) fail('Chromium not found: set CHROMIUM_PATH or install chromium')
const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : []

/** The mp3 module and its worker built on their own, as files by name. */
async function encoderFiles() {
  const output = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': join(root, 'src') } },
    worker: { format: 'es' },
    build: { write: false, minify: true, lib: { entry: join(root, 'src/platform/web/mp3Take.ts'), formats: ['es'], fileName: () => 'mp3Take.js' } },
  })
  const result = Array.isArray(output) ? output[0] : output
  return new Map(result.output.map((file) => [file.fileName, file.type === 'chunk' ? file.code : file.source]))
}

/** Served from an origin of its own, so that the module and its worker load as the app loads them. */
const benchOrigin = 'http://recorder-bench.test'

async function measureEncoding(browser) {
  const files = await encoderFiles()
  const context = await browser.newContext()
  await context.route(`${benchOrigin}/**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(1)
    if (name === '') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' })
    const body = files.get(name)
    return body === undefined ? route.fulfill({ status: 404, body: '' }) : route.fulfill({ contentType: 'text/javascript', body: Buffer.from(body) })
  })
  const page = await context.newPage()
  await page.goto(`${benchOrigin}/`)
  const times = await page.evaluate(
    async ({ seconds, settings, runs, moduleUrl }) => {
      const { captureToMp3, prepareEncoder } = await import(moduleUrl)
      prepareEncoder()
      // A capture as the browser hands it over: 48 kHz, here as WAV, with a voice-like signal (tones with syllable gaps).
      const rate = 48000
      const frames = seconds * rate
      const wav = new DataView(new ArrayBuffer(44 + frames * 2))
      const text = (at, value) => [...value].forEach((char, i) => wav.setUint8(at + i, char.charCodeAt(0)))
      text(0, 'RIFF')
      wav.setUint32(4, 36 + frames * 2, true)
      text(8, 'WAVEfmt ')
      const header = [[16, 16, 4], [20, 1, 2], [22, 1, 2], [24, rate, 4], [28, rate * 2, 4], [32, 2, 2], [34, 16, 2]]
      for (const [at, value, size] of header) {
        if (size === 4) wav.setUint32(at, value, true)
        else wav.setUint16(at, value, true)
      }
      text(36, 'data')
      wav.setUint32(40, frames * 2, true)
      for (let i = 0; i < frames; i++) {
        const t = i / rate
        const voiced = Math.sin(t * Math.PI * 3) > -0.3
        const sample = voiced ? 0.4 * Math.sin(2 * Math.PI * 180 * t) + 0.2 * Math.sin(2 * Math.PI * 720 * t) + 0.05 * (Math.random() - 0.5) : 0.01 * (Math.random() - 0.5)
        wav.setInt16(44 + i * 2, Math.round(sample * 32767), true)
      }
      const capture = new Blob([wav.buffer], { type: 'audio/wav' })
      // The first take waits for the worker's encoder to load, as it does in the app: warm it up first.
      await captureToMp3(new Blob([wav.buffer.slice(0, 44 + rate * 2)], { type: 'audio/wav' }), settings)
      const times = []
      for (let n = 0; n < runs; n++) {
        const started = performance.now()
        const take = await captureToMp3(capture, settings)
        times.push({ ms: performance.now() - started, bytes: take.mp3.size, durationMs: take.durationMs })
      }
      return times
    },
    { seconds: takeSeconds, settings, runs, moduleUrl: `${benchOrigin}/mp3Take.js` },
  )
  await context.close()
  return times
}

/** The encoder's chunks (the module and its worker) of the build, and when the sentence page fetches them. */
async function checkChunks(browser, urls) {
  const chunks = readdirSync(resolve(root, dist, 'assets')).filter((name) => /^mp3(Take|Worker)-.*\.js$/.test(name))
  if (chunks.length < 2) return { chunks }
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const fetched = new Set()
  page.on('request', (request) => {
    for (const chunk of chunks) if (request.url().includes(chunk)) fetched.add(chunk)
  })
  const user = await fetch(`${urls.mp}/__standin/home/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13600000999' }),
  }).then((response) => response.json())
  await page.addInitScript((record) => {
    localStorage.setItem('app:loghome', '"loghome"')
    localStorage.setItem('app:framework:privacyConsent', '"123"')
    localStorage.setItem('app:RODAVIRAZOVUDU', JSON.stringify(JSON.stringify({ userinfo: record })))
  }, user.data)
  await page.goto(`${urls.app}/pages/daily/onedaySentens`)
  await page.locator('[data-test="record"]').waitFor()
  await page.waitForTimeout(2000)
  const beforeRecording = fetched.size
  await page.locator('[data-test="record"]').click()
  await page.waitForTimeout(2000)
  const afterStart = fetched.size
  await context.close()
  return { chunks, beforeRecording, afterStart }
}

const standIn = spawnStandIn(['--app', dist, '--quiet'])
let browser
try {
  const urls = await standIn.ready
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', ...sandbox] })
  const times = await measureEncoding(browser)
  const sorted = times.map((time) => time.ms).sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]
  const speed = (takeSeconds * 1000) / median
  console.log(`\nencoding a ${takeSeconds} s take (44.1 kHz mono, 96 kbit/s), ${runs} runs: ${times.map((time) => `${Math.round(time.ms)} ms`).join(', ')}`)
  console.log(`  ${Math.round(times[0].bytes / 1024)} KB of mp3, ${times[0].durationMs} ms of sound`)
  console.log(`${speed >= budget ? '✔' : '✖'} median ${Math.round(median)} ms: ${speed.toFixed(1)} × real time (budget ≥ ${budget} ×)`)

  const found = await checkChunks(browser, urls)
  const chunksOk = found.chunks.length === 2 && found.beforeRecording === 0 && found.afterStart === 2
  if (found.chunks.length < 2) console.log(`✖ the encoder and its worker are not chunks of their own (${found.chunks.join(', ') || 'none'})`)
  else {
    console.log(`${found.beforeRecording === 0 ? '✔' : '✖'} ${found.chunks.join(' and ')}: ${found.beforeRecording} fetched before a recording starts`)
    console.log(`${found.afterStart === 2 ? '✔' : '✖'} ${found.afterStart} fetched once a recording starts`)
  }
  if (speed < budget || !chunksOk) process.exitCode = 1
} finally {
  await browser?.close()
  standIn.child.kill('SIGTERM')
}
