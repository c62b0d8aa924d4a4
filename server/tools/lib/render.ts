/**
 * Paints sample pictures from small HTML pages in the system's Chromium, so
 * Chinese headlines are set in the installed Noto CJK font. Shared by the
 * makers in server/tools.
 */
import { mkdirSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { chromiumPath } from '../../../tests/e2e/support/chromium'

const repoRoot = fileURLToPath(new URL('../../..', import.meta.url))

/** Noto CJK for the Chinese, DejaVu for the symbols it lacks. */
export const cjkFonts = `'Noto Sans CJK SC', 'Noto Sans SC', 'DejaVu Sans', sans-serif`

export interface Picture {
  /** where it is written: relative to the run's `root`, or absolute; a .jpg is a JPEG, anything else a PNG */
  file: string
  width: number
  height: number
  /** the page's body: its own <style> and drawing */
  html: string
  /** JPEG quality of this picture, in place of the run's */
  quality?: number
  /** a PNG that keeps what the page leaves unpainted transparent (icons) */
  transparent?: boolean
}

export interface PaintOptions {
  /** the folder a relative `file` is in */
  root?: string
  /** JPEG quality of .jpg pictures without their own */
  quality?: number
  /** whether PNG pictures that do not say keep their transparency */
  transparent?: boolean
  /** device pixels per CSS pixel */
  scale?: number
  /** the page's language, which picks the CJK glyph forms */
  lang?: string
}

/** Runs `use` with a headless Chromium, closed afterwards whatever happens. */
export async function withChromium<T>(use: (browser: Browser) => Promise<T>): Promise<T> {
  // Chromium's sandbox cannot start as root; anyone else keeps it.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...sandbox, '--disable-gpu'] })
  try {
    return await use(browser)
  } finally {
    await browser.close()
  }
}

/** Paints one picture in a page of its own size and writes it, making its folder. */
export async function paintPicture(browser: Browser, picture: Picture, options: PaintOptions): Promise<string> {
  const target = resolve(options.root ?? '.', picture.file)
  const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height }, deviceScaleFactor: options.scale ?? 1 })
  try {
    const lang = options.lang === undefined ? '' : ` lang="${options.lang}"`
    await page.setContent(`<!doctype html><html${lang}><head><meta charset="utf-8"></head><body>${picture.html}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    mkdirSync(dirname(target), { recursive: true })
    if (target.endsWith('.jpg')) await page.screenshot({ path: target, type: 'jpeg', quality: picture.quality ?? options.quality })
    else await page.screenshot({ path: target, type: 'png', omitBackground: picture.transparent ?? options.transparent ?? false })
  } finally {
    await page.close()
  }
  console.log(`wrote ${relative(repoRoot, target)} (${picture.width}x${picture.height})`)
  return target
}

/** Paints every picture in one Chromium. */
export async function paintPictures(pictures: readonly Picture[], options: PaintOptions): Promise<void> {
  await withChromium(async (browser) => {
    for (const picture of pictures) await paintPicture(browser, picture, options)
  })
}
