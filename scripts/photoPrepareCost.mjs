// What a picked phone photo costs before its upload starts: in Chromium, a
// 4000 x 3000 camera-like JPEG goes through the picture picker's preparation
// (decode, scale to 1600 px on the long side, JPEG encode), and this prints
// the time it took and the size that would be sent, against their budgets.
// `node scripts/photoPrepareCost.mjs` (RUNS=n measures n times, default 5).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import ts from 'typescript'
import { fail } from './lib/run.mjs'
import { findChromium } from './lib/chromium.mjs'

const budget = { prepareMs: 400, sentBytes: 500 * 1024 }
const runs = Number(process.env.RUNS ?? 5)

const source = readFileSync(fileURLToPath(new URL('../src/platform/imagePicker.ts', import.meta.url)), 'utf8')
const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } })

const executablePath = process.env.CHROMIUM_PATH || findChromium()
if (!executablePath) fail('Chromium not found: set CHROMIUM_PATH or install chromium')
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
try {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })).newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ type: 'module', content: `${outputText}\nwindow.picker = { prepareImage }` })
  await page.waitForFunction(() => 'picker' in window)
  const results = await page.evaluate(async (count) => {
    // A camera-like picture: soft light, shapes and sensor grain, saved as a phone saves it.
    const canvas = new OffscreenCanvas(4000, 3000)
    const context = canvas.getContext('2d')
    const sky = context.createLinearGradient(0, 0, 4000, 3000)
    sky.addColorStop(0, '#d8c7a8')
    sky.addColorStop(1, '#6f7d8c')
    context.fillStyle = sky
    context.fillRect(0, 0, 4000, 3000)
    for (let i = 0; i < 400; i += 1) {
      context.fillStyle = `hsla(${(i * 37) % 360}, 40%, ${30 + (i % 50)}%, 0.35)`
      context.beginPath()
      context.arc((i * 977) % 4000, (i * 613) % 3000, 40 + ((i * 53) % 260), 0, Math.PI * 2)
      context.fill()
    }
    const grain = context.getImageData(0, 0, 4000, 3000)
    let seed = 7
    for (let at = 0; at < grain.data.length; at += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      const noise = (seed % 25) - 12
      grain.data[at] += noise
      grain.data[at + 1] += noise
      grain.data[at + 2] += noise
    }
    context.putImageData(grain, 0, 0)
    const photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
    const picker = window.picker
    const times = []
    let prepared
    for (let run = 0; run < count; run += 1) {
      const started = performance.now()
      prepared = await picker.prepareImage(photo, 'IMG_20261226_101500.jpg')
      times.push(performance.now() - started)
    }
    return { photoBytes: photo.size, times, sentBytes: prepared.file.size, width: prepared.width, height: prepared.height, type: prepared.file.type }
  }, runs)
  const sorted = [...results.times].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]
  const kb = (bytes) => `${Math.round(bytes / 1024)} KB`
  console.log(`photo: 4000 x 3000 JPEG, ${kb(results.photoBytes)}`)
  console.log(`prepared: ${results.width} x ${results.height} ${results.type}, ${kb(results.sentBytes)} sent (budget ${kb(budget.sentBytes)})`)
  console.log(`prepare time: first ${Math.round(results.times[0])} ms, median of ${runs} ${Math.round(median)} ms (budget ${budget.prepareMs} ms)`)
  if (results.times[0] > budget.prepareMs || results.sentBytes > budget.sentBytes) process.exitCode = 1
} finally {
  await browser.close()
}
