/**
 * What the poster benchmarks share: the sample pictures read from the
 * stand-in's data, one Chromium page holding the poster harness, the timing
 * in the page (a painter from its call to its callback against the same
 * canvas calls written out, the median of each after a warm-up) and the
 * report of the ratios against the budget.
 */
import { readFile } from 'node:fs/promises'
import { chromium, type Page } from 'playwright-core'
import { chromiumPath } from '../support/chromium'
import { openHarness } from './buildHarness'
import type { PosterHarness } from './harness'

export const benchRuns = 20
/** the poster module may take at most this many times the bare canvas calls, unless a case sets its own */
export const benchBudget = 1.5

export interface PictureData {
  base64: string
  type: string
}

export interface BenchCase {
  name: string
  /** ms of one painting through the poster module */
  painter: () => Promise<number>
  /** ms of one painting with the canvas calls written out */
  bare: () => Promise<number>
  /** the largest ratio allowed; the shared budget when absent */
  budget?: number
}

export interface BenchResult {
  name: string
  painter: number
  bare: number
  budget?: number
}

/** The page's side of the benchmark, on `window.posterBench`. */
export interface PosterBench {
  harness: PosterHarness
  canvas: HTMLCanvasElement
  /** the pictures as slot files for the painters and as bitmaps for the bare drawings, by role */
  load<R extends string>(pictures: Record<R, PictureData>): Promise<{ files: Record<R, string>; bitmaps: Record<R, ImageBitmap>; blobs: Record<R, Blob> }>
  /** new local files of the same pictures, none decoded yet: what a page's slots hold after a refill */
  freshFiles<R extends string>(blobs: Record<R, Blob>): Record<R, string>
  /** the pictures decoded all at once, as bitmaps by role */
  decodeAll<R extends string>(blobs: Record<R, Blob>): Promise<Record<R, ImageBitmap>>
  /** frees local files made by `freshFiles` */
  release(files: Record<string, string>): void
  /** ms of a bare drawing */
  timed(run: () => Promise<unknown>): Promise<number>
  /** ms from a painter's call to its callback, less its fixed wait before the export */
  painted(paint: (done: () => void) => void, wait: number): Promise<number>
  /** a picture clipped to the circle of radius `r` in the square at (x, y) */
  circle(ctx: CanvasRenderingContext2D, image: ImageBitmap, x: number, y: number, r: number): void
  /** text broken into rows in the current font, the last allowed row ending in "..." when cut short */
  wrap(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth: number, lineHeight: number, maxRows: number): void
  exportJpeg(quality?: number): Promise<Blob | null>
  measure(cases: BenchCase[], runs: number): Promise<BenchResult[]>
}

/** Reads sample pictures from server/data, by role. */
export async function readPictures<R extends string>(files: Record<R, string>): Promise<Record<R, PictureData>> {
  const entries = await Promise.all(
    Object.entries<string>(files).map(async ([role, path]) => {
      const bytes = await readFile(new URL(`../../../server/data/${path}`, import.meta.url))
      return [role, { base64: bytes.toString('base64'), type: path.endsWith('.png') ? 'image/png' : 'image/jpeg' }] as const
    }),
  )
  return Object.fromEntries(entries) as Record<R, PictureData>
}

/** Runs in the page: serialised, so it uses nothing from outside its body. */
function installPosterBench(): void {
  const scope = window as unknown as { posterHarness: PosterHarness; posterBench: PosterBench }
  const canvas = document.getElementById('myCanvas1') as HTMLCanvasElement
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b)
    const middle = sorted.length / 2
    return sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2
  }
  scope.posterBench = {
    harness: scope.posterHarness,
    canvas,
    async load(pictures) {
      type Role = keyof typeof pictures
      const roles = Object.keys(pictures) as Role[]
      const blobs = roles.map((role) => {
        const { base64, type } = pictures[role]
        return new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type })
      })
      const bitmaps = await Promise.all(blobs.map((blob) => createImageBitmap(blob)))
      return {
        files: Object.fromEntries(roles.map((role, i) => [role, scope.posterHarness.keepLocalFile(blobs[i])])) as Record<Role, string>,
        bitmaps: Object.fromEntries(roles.map((role, i) => [role, bitmaps[i]])) as Record<Role, ImageBitmap>,
        blobs: Object.fromEntries(roles.map((role, i) => [role, blobs[i]])) as Record<Role, Blob>,
      }
    },
    freshFiles(blobs) {
      type Role = keyof typeof blobs
      return Object.fromEntries((Object.keys(blobs) as Role[]).map((role) => [role, scope.posterHarness.keepLocalFile(blobs[role])])) as Record<Role, string>
    },
    async decodeAll(blobs) {
      type Role = keyof typeof blobs
      const roles = Object.keys(blobs) as Role[]
      const bitmaps = await Promise.all(roles.map((role) => createImageBitmap(blobs[role])))
      return Object.fromEntries(roles.map((role, i) => [role, bitmaps[i]])) as Record<Role, ImageBitmap>
    },
    release(files) {
      for (const file of Object.values(files)) scope.posterHarness.releaseLocalFile(file)
    },
    async timed(run) {
      const start = performance.now()
      await run()
      return performance.now() - start
    },
    painted: (paint, wait) =>
      new Promise<number>((resolve) => {
        const start = performance.now()
        paint(() => resolve(performance.now() - start - wait))
      }),
    circle(ctx, image, x, y, r) {
      ctx.save()
      ctx.beginPath()
      ctx.arc(x + r, y + r, r, 0, 2 * Math.PI)
      ctx.clip()
      ctx.drawImage(image, x, y, 2 * r, 2 * r)
      ctx.restore()
    },
    wrap(ctx, text, x, y, maxWidth, lineHeight, maxRows) {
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
    },
    exportJpeg: (quality) => new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality)),
    async measure(cases, runs) {
      const out: BenchResult[] = []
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
        out.push({ name: entry.name, painter: median(viaPainter), bare: median(viaCanvas), budget: entry.budget })
      }
      return out
    },
  }
}

/**
 * Opens the harness in one phone-sized Chromium page with `window.posterBench`
 * ready, hands it to `run`, prints each result's ratio and sets exit code 1
 * when one is above the budget.
 */
export async function benchPosters(run: (page: Page) => Promise<BenchResult[]>): Promise<void> {
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...sandbox, '--disable-gpu'] })
  try {
    // Not an Android phone: the fun-test picture poster's wait is its 500 ms.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })
    const page = await context.newPage()
    await openHarness(page)
    // tsx names the functions it compiles with a helper the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn')
    await page.evaluate(installPosterBench)
    for (const result of await run(page)) {
      const ratio = result.painter / result.bare
      const budget = result.budget ?? benchBudget
      console.log(
        `${result.name}, median of ${benchRuns}: poster module ${result.painter.toFixed(1)} ms, bare canvas ${result.bare.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (budget ${budget})`,
      )
      if (ratio > budget) process.exitCode = 1
    }
  } finally {
    await browser.close()
  }
}
