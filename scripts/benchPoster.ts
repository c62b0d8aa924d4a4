/**
 * How much the poster module costs over the bare canvas: paints the word
 * poster 20 times through `oneWordPoster` and 20 times with the same canvas
 * calls written out, in one Chromium, its pictures already downloaded, and
 * prints the ratio of the medians. The painter's fixed 1000 ms wait before
 * the export is left out. Exits with 1 above the budget of 1.5.
 *
 *   npm run bench:poster
 */
import { readFile } from 'node:fs/promises'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../tests/e2e/support/chromium'
import { openHarness } from '../tests/e2e/posters/buildHarness'
import type { PosterHarness } from '../tests/e2e/posters/harness'

const runs = 20
const budget = 1.5
const painterWait = 1000

const dataFile = (path: string) => readFile(new URL(`../server/data/${path}`, import.meta.url))

async function main(): Promise<void> {
  const pictures = await Promise.all(
    ['img/xcx/kelunmp/oneword/12-min.jpg', 'img/xcx/kelunmp/oneword/main-img-min.png', 'member/avatars/grace.jpg'].map(async (path) => ({
      base64: (await dataFile(path)).toString('base64'),
      type: path.endsWith('.png') ? 'image/png' : 'image/jpeg',
    })),
  )
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...sandbox, '--disable-gpu'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })
    const page = await context.newPage()
    await openHarness(page)
    // tsx names the functions it compiles with a helper the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn')
    const result = await page.evaluate(
      async ({ pictures, runs, painterWait }) => {
        const harness = (window as unknown as { posterHarness: PosterHarness }).posterHarness
        const blobs = pictures.map(({ base64, type }) => new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type }))
        const slots = blobs.map((blob) => harness.keepLocalFile(blob))
        const bitmaps = await Promise.all(blobs.map((blob) => createImageBitmap(blob)))
        const canvas = document.getElementById('myCanvas1') as HTMLCanvasElement
        const word = 'negotiate'
        const meaning = 'v. 谈判；协商；商定，并在双方都能接受的条件下达成一致的协议与安排'

        const painter = () =>
          new Promise<number>((resolve) => {
            const start = performance.now()
            harness.posters.oneWordPoster(slots, 3, 12, word, meaning, () => resolve(performance.now() - start - painterWait))
          })

        const bare = async () => {
          const start = performance.now()
          const ctx = canvas.getContext('2d')!
          ctx.reset()
          ctx.drawImage(bitmaps[0], 0, 0, 750, 1334)
          ctx.drawImage(bitmaps[1], 40, 64, 670, 1206)
          ctx.save()
          ctx.beginPath()
          ctx.arc(136, 1162, 78, 0, 2 * Math.PI)
          ctx.clip()
          ctx.drawImage(bitmaps[2], 58, 1084, 156, 156)
          ctx.restore()
          const font = 'PingFang SC-Bold, PingFang SC, sans-serif'
          ctx.fillStyle = '#000000'
          ctx.font = `bold 94px ${font}`
          ctx.textAlign = 'right'
          ctx.fillText('03', 198, 800)
          ctx.textAlign = 'left'
          ctx.font = `bold 70px ${font}`
          ctx.fillText('/', 210, 795)
          ctx.font = `bold 94px ${font}`
          ctx.fillText('12', 250, 800)
          ctx.font = `bold 68px ${font}`
          ctx.fillStyle = '#4D4D4D'
          ctx.fillText(word, 86, 930)
          ctx.font = `bold 36px ${font}`
          let row = ''
          let y = 1000
          let rows = 1
          for (const character of Array.from(meaning)) {
            const candidate = row + character
            if (ctx.measureText(candidate).width > 530 && row !== '') {
              if (rows >= 2) {
                row = `${candidate}...`
                break
              }
              ctx.fillText(row, 86, y)
              row = character
              y += 40
              rows += 1
            } else row = candidate
          }
          ctx.fillText(row, 86, y)
          await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg'))
          return performance.now() - start
        }

        const median = (values: number[]) => {
          const sorted = [...values].sort((a, b) => a - b)
          const middle = sorted.length / 2
          return sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2
        }

        // Warm-up: the first paintings decode the pictures and compile the code.
        await painter()
        await bare()
        const painted: number[] = []
        const drawn: number[] = []
        for (let i = 0; i < runs; i++) {
          painted.push(await painter())
          drawn.push(await bare())
        }
        return { painter: median(painted), bare: median(drawn) }
      },
      { pictures, runs, painterWait },
    )
    const ratio = result.painter / result.bare
    console.log(`day poster, median of ${runs}: poster module ${result.painter.toFixed(1)} ms, bare canvas ${result.bare.toFixed(1)} ms`)
    console.log(`ratio ${ratio.toFixed(2)} (budget ${budget})`)
    if (ratio > budget) process.exitCode = 1
  } finally {
    await browser.close()
  }
}

await main()
