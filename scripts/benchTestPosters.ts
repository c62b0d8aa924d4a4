/**
 * How much the poster module costs over the bare canvas for the self-test
 * posters: paints the vocabulary poster and both fun-test posters 20 times
 * each through their painters and 20 times with the same canvas calls
 * written out, in one Chromium, their pictures already downloaded, and
 * prints the ratio of the medians per poster. Each painter's fixed wait
 * before the export is left out. Exits with 1 when a ratio is above 1.5.
 *
 *   npx tsx scripts/benchTestPosters.ts
 */
import { readFile } from 'node:fs/promises'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../tests/e2e/support/chromium'
import { openHarness } from '../tests/e2e/posters/buildHarness'
import type { PosterHarness } from '../tests/e2e/posters/harness'

const runs = 20
const budget = 1.5

const dataFile = (path: string) => readFile(new URL(`../server/data/${path}`, import.meta.url))

/** The sample pictures the pages download, by role. */
const pictureFiles = {
  book: 'vocabularyTest/mp/book-5.jpg',
  band: 'img/xcx/vocabulary/poster-band.png',
  appCode: 'img/xcx/app-code.png',
  avatar: 'qn/xcx/avatar-default.png',
  badge: 'img/xcx/vocabulary/level2.png',
  funResult: 'funTest/mp/result-103-3.jpg',
  funAvatar: 'img/xcx/funtest/avatar2.png',
  funBackground: 'img/xcx/funtest/poster-bg.png',
} as const

type Role = keyof typeof pictureFiles

async function main(): Promise<void> {
  const pictures = Object.fromEntries(
    await Promise.all(
      Object.entries(pictureFiles).map(async ([role, path]) => [
        role,
        { base64: (await dataFile(path)).toString('base64'), type: path.endsWith('.png') ? 'image/png' : 'image/jpeg' },
      ]),
    ),
  ) as Record<Role, { base64: string; type: string }>
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...sandbox, '--disable-gpu'] })
  try {
    // Not an Android phone: the fun-test picture poster's wait is its 500 ms.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })
    const page = await context.newPage()
    await openHarness(page)
    // tsx names the functions it compiles with a helper the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn')
    const results = await page.evaluate(
      async ({ pictures, runs }) => {
        const harness = (window as unknown as { posterHarness: PosterHarness }).posterHarness
        const blobs = Object.fromEntries(
          Object.entries(pictures).map(([role, { base64, type }]) => [role, new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type })]),
        ) as Record<Role, Blob>
        const files = Object.fromEntries(Object.entries(blobs).map(([role, blob]) => [role, harness.keepLocalFile(blob)])) as Record<Role, string>
        const bitmaps = Object.fromEntries(
          await Promise.all(Object.entries(blobs).map(async ([role, blob]) => [role, await createImageBitmap(blob)] as const)),
        ) as Record<Role, ImageBitmap>
        const canvas = document.getElementById('myCanvas1') as HTMLCanvasElement
        const pingFang = 'PingFang SC-Bold, PingFang SC'
        const sourceHan = 'normal 24px Source Han Sans CN'
        const nickname = '小塔同学Grace'
        const resultText = '稳扎稳打型：你的英语表达清楚可靠，邮件写得比说得好。试着在下一次会议上主动提一个问题吧！每天跟读一句商务英语，三个月后你会发现自己开口越来越自然。'

        const exportJpeg = (quality?: number) => new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))

        const circle = (ctx: CanvasRenderingContext2D, image: ImageBitmap, x: number, y: number, r: number) => {
          ctx.save()
          ctx.beginPath()
          ctx.arc(x + r, y + r, r, 0, 2 * Math.PI)
          ctx.clip()
          ctx.drawImage(image, x, y, 2 * r, 2 * r)
          ctx.restore()
        }

        const wrap = (ctx: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth: number, lineHeight: number, maxRows: number) => {
          ctx.font = `bold 36px ${pingFang}`
          let row = ''
          let rows = 1
          for (const character of Array.from(text)) {
            const candidate = row + character
            if (ctx.measureText(candidate).width > maxWidth && row !== '') {
              if (rows >= maxRows) {
                ctx.fillText(`${candidate}...`, x, y)
                return
              }
              ctx.fillText(row, x, y)
              row = character
              y += lineHeight
              rows += 1
            } else row = candidate
          }
          ctx.fillText(row, x, y)
        }

        const bareVocabulary = async () => {
          const ctx = canvas.getContext('2d')!
          ctx.reset()
          ctx.fillStyle = '#fff'
          ctx.fillRect(0, 0, 750, 1334)
          ctx.drawImage(bitmaps.book, 0, 0, 750, 1060)
          ctx.drawImage(bitmaps.band, 0, 990, 750, 348)
          ctx.drawImage(bitmaps.appCode, 54, 1058, 176, 176)
          circle(ctx, bitmaps.avatar, 606, 1056, 48)
          ctx.drawImage(bitmaps.badge, 622, 1112, 112, 80)
          ctx.textAlign = 'left'
          ctx.font = sourceHan
          ctx.fillStyle = '#FFDCD8'
          ctx.fillText('测一测你的词汇量', 44, 1264)
          ctx.fillText('可以阅读什么英文原版', 22, 1300)
          ctx.fillText('已经达到词汇量', 340, 1080)
          ctx.font = 'bold 48px PingFang SC'
          ctx.fillStyle = '#FFFFFF'
          ctx.fillText('12395', 340, 1140)
          ctx.font = sourceHan
          ctx.fillStyle = '#FFDCD8'
          ctx.fillText('可以完整阅读英语原版', 340, 1190)
          ctx.fillStyle = '#FFFFFF'
          ctx.fillText('The Great Gatsby', 328, 1280)
          ctx.beginPath()
          ctx.moveTo(302, 1058)
          ctx.lineTo(302, 1308)
          ctx.lineWidth = 4
          ctx.strokeStyle = '#FB604A'
          ctx.stroke()
          await exportJpeg()
        }

        const bareFunTest = async () => {
          const ctx = canvas.getContext('2d')!
          ctx.setTransform(1, 0, 0, 1, 0, 0)
          ctx.drawImage(bitmaps.funResult, 0, 0, 750, 1334)
          circle(ctx, bitmaps.funAvatar, 62, 46, 50)
          ctx.drawImage(bitmaps.appCode, 562, 1150, 120, 120)
          ctx.textAlign = 'left'
          ctx.fillStyle = '#000000'
          wrap(ctx, nickname, 182, 110, 250, 36, 1)
          await exportJpeg(0.8)
        }

        const bareFunTestTxt = async () => {
          const ctx = canvas.getContext('2d')!
          ctx.reset()
          ctx.save()
          ctx.beginPath()
          ctx.roundRect(0, 0, 750, 1334, 30)
          ctx.clip()
          ctx.fillStyle = 'transparent'
          ctx.fillRect(0, 0, 750, 1334)
          ctx.stroke()
          ctx.restore()
          ctx.drawImage(bitmaps.funBackground, 0, 0, 750, 1334)
          circle(ctx, bitmaps.funAvatar, 62, 46, 50)
          circle(ctx, bitmaps.appCode, 562, 1150, 60)
          ctx.textAlign = 'left'
          ctx.fillStyle = '#000000'
          wrap(ctx, resultText, 82, 620, 590, 50, 8)
          wrap(ctx, nickname, 182, 110, 250, 36, 1)
          await exportJpeg(0.8)
        }

        const timed = async (run: () => Promise<unknown>) => {
          const start = performance.now()
          await run()
          return performance.now() - start
        }

        /** A painting's time from the call to its callback, less the painter's fixed wait. */
        const painted = (paint: (done: () => void) => void, wait: number) =>
          new Promise<number>((resolve) => {
            const start = performance.now()
            paint(() => resolve(performance.now() - start - wait))
          })

        const vocSlots = [files.book, files.band, files.appCode, files.avatar, files.badge]
        const cases = [
          {
            name: 'PosterVocTest',
            painter: () => painted((done) => harness.posters.PosterVocTest(vocSlots, '了不起的盖茨比', 'The Great Gatsby', 12395, done), 2000),
            bare: () => timed(bareVocabulary),
          },
          {
            name: 'funTest',
            painter: () => painted((done) => harness.posters.funTest([files.funResult, files.funAvatar, files.appCode], nickname, done), 500),
            bare: () => timed(bareFunTest),
          },
          {
            name: 'funTestTxt',
            painter: () => painted((done) => harness.posters.funTestTxt([files.funBackground, files.funAvatar, files.appCode], nickname, resultText, done), 2000),
            bare: () => timed(bareFunTestTxt),
          },
        ]

        const median = (values: number[]) => {
          const sorted = [...values].sort((a, b) => a - b)
          const middle = sorted.length / 2
          return sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2
        }

        const out: { name: string; painter: number; bare: number }[] = []
        for (const entry of cases) {
          // Warm-up: the first paintings decode the pictures and compile the code.
          await entry.painter()
          await entry.bare()
          const viaPainter: number[] = []
          const viaCanvas: number[] = []
          for (let i = 0; i < runs; i++) {
            viaPainter.push(await entry.painter())
            viaCanvas.push(await entry.bare())
          }
          out.push({ name: entry.name, painter: median(viaPainter), bare: median(viaCanvas) })
        }
        return out
      },
      { pictures, runs },
    )
    for (const result of results) {
      const ratio = result.painter / result.bare
      console.log(`${result.name}, median of ${runs}: poster module ${result.painter.toFixed(1)} ms, bare canvas ${result.bare.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (budget ${budget})`)
      if (ratio > budget) process.exitCode = 1
    }
  } finally {
    await browser.close()
  }
}

await main()
