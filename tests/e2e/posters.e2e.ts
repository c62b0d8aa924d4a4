/*
 * Runs the poster painters in a browser through a harness page and judges the exported pictures by
 * sampled pixels, format, size and timing. `open` loads the harness, `slots` makes the input
 * pictures, `paint` runs one painter by name and `uiCalls` tells which indicators and toasts it
 * used. The inputs are flat, strongly different colours, so a sampled pixel reveals which slot was
 * drawn there and what lies on top. Each test has a phone of its own, but paintings within one
 * test share the page, which the last test relies on.
 */
import type { Page } from 'playwright-core'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { newPhonePage, type PhonePage, type PhonePlatform } from './support'
import type { Painted, PosterHarness } from './posters/harness'
import { harnessScript, openHarness } from './posters/buildHarness'

/**
 * x, then y, in pixels of the exported poster, which is 750 wide and 1334 high.
 */
type Point = readonly [number, number]
type Rgb = readonly [number, number, number]

/**
 * Any two of these colours differ by 255 in at least one channel, far beyond the tolerances used,
 * so one slot cannot pass for another.
 */
const red: Rgb = [255, 0, 0]
const green: Rgb = [0, 255, 0]
const blue: Rgb = [0, 0, 255]
const yellow: Rgb = [255, 255, 0]
const magenta: Rgb = [255, 0, 255]
const black: Rgb = [0, 0, 0]

let phone: PhonePage | undefined
// Runs after failed tests too, so no phone is left open. Clearing the variable keeps a test that
// fails before its own `open` from closing the previous phone again.
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

beforeAll(async () => {
  // Build once, ahead of the first test's time budget.
  await harnessScript()
}, 120_000)

/**
 * The platform matters to the fun-test poster, whose export delay depends on it; the other tests
 * keep the default.
 */
async function open(platform: PhonePlatform = 'other'): Promise<Page> {
  phone = await newPhonePage({ platform })
  await openHarness(phone.page)
  return phone.page
}

/** Slot files of the given colours ("" an empty slot, "none" a file that is no picture). */
function slots(page: Page, colours: ReadonlyArray<Rgb | '' | 'none' | 'transparent'>): Promise<string[]> {
  // Colours become CSS text before they go to the browser: [255, 0, 0] turns into rgb(255,0,0).
  // The words pass unchanged, and `transparent` ends up in flatSlot like a colour.
  const specs = colours.map((colour) => (typeof colour === 'string' ? colour : `rgb(${colour.join(',')})`))
  // Promise.all keeps the order of the list, so a file's index in the result is its slot number
  // for the painters.
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map((spec) => {
          const harness = (window as unknown as { posterHarness: PosterHarness }).posterHarness
          if (spec === '') return ''
          if (spec === 'none') return harness.notAnImage()
          return harness.flatSlot(spec)
        }),
      ),
    specs,
  )
}

/**
 * page.evaluate hands over one serialisable value, so the painter goes by name and everything
 * travels in a single array. The colours at `points` come back in `pixels` in the same order.
 */
function paint(page: Page, name: string, args: unknown[], points: readonly Point[] = [], waitMs?: number): Promise<Painted> {
  return page.evaluate(
    ([painter, all, at, wait]) => (window as unknown as { posterHarness: PosterHarness }).posterHarness.paint(painter as never, all, at, wait),
    [name, args, points, waitMs] as const,
  )
}

/**
 * The loops below expect a reading to hold the calls of the latest painting only, so each painting
 * is followed by its own reading.
 */
const uiCalls = (page: Page) => page.evaluate(() => (window as unknown as { posterHarness: PosterHarness }).posterHarness.uiCalls())

/**
 * A jpg shifts colours slightly, hence the default tolerance per channel: 250,8,3 passes for red,
 * being off by 5, 8 and 3. A missing pixel fails at the first expect, before it is indexed. Alpha
 * is not compared.
 */
function expectColour(actual: number[] | undefined, expected: Rgb, tolerance = 24): void {
  expect(actual, `pixel ${actual?.join(',')} is not ${expected.join(',')}`).toBeDefined()
  for (let i = 0; i < 3; i++) expect(Math.abs(actual![i] - expected[i]), `pixel ${actual!.join(',')} is not ${expected.join(',')}`).toBeLessThanOrEqual(tolerance)
}

/**
 * The first bytes in hex show the real format of the file, whatever type the export reports.
 */
const jpegMagic = /^ffd8ff/
const pngMagic = /^89504e47/

describe('the day posters', () => {
  it('paint the word poster: the slots where they go, the round avatar, the date, a jpg of 750 x 1334 exported 1000 ms after drawing', async () => {
    const page = await open()
    const files = await slots(page, [red, green, blue])
    const points: Point[] = [
      [20, 20], // the day's picture, outside the frame
      [375, 640], // the frame
      [136, 1162], // the avatar's centre
      [62, 1088], // inside the avatar's square, outside its circle: the frame
      [136, 1087], // just inside the circle's top
    ]
    const painted = await paint(page, 'oneWordPoster', [files, 3, 7, 'deadline', '截止日期'], points)
    expect(painted.callbacks).toBe(1)
    expect(painted).toMatchObject({ type: 'image/jpeg', width: 750, height: 1334 })
    expect(painted.magic).toMatch(jpegMagic)
    expect(painted.bytes).toBeGreaterThan(5_000)
    // The point (62, 1088) lies 74 px left of and 74 px above the avatar's centre, about 105 px
    // away, and must show the frame. The point (136, 1087) is 75 px away and must still be avatar,
    // so the clip has to be a circle.
    const [picture, frame, avatar, corner, circleTop] = painted.pixels!
    expectColour(picture, red)
    expectColour(frame, green)
    expectColour(avatar, blue)
    expectColour(corner, green)
    expectColour(circleTop, blue)
    // The lower bound leaves 5 ms for timer rounding; the upper one leaves room for a slow machine
    // but still catches a much longer delay.
    expect(painted.exportWait).toBeGreaterThanOrEqual(995)
    expect(painted.exportWait).toBeLessThan(1600)
    // The date in black bold figures: the month right of x 198, "/" from 210, the day from 250.
    const dark = (box: [number, number, number, number]) => page.evaluate((b) => (window as unknown as { posterHarness: PosterHarness }).posterHarness.darkPixels(b), box)
    // A box is x, y, width, height. This one ends at x 198 and holds the month; the next, ten
    // pixels from x 199, must be empty; the third holds the day.
    expect(await dark([100, 720, 98, 82])).toBeGreaterThan(300)
    expect(await dark([199, 720, 10, 82])).toBe(0)
    expect(await dark([250, 720, 110, 82])).toBeGreaterThan(300)
    expect(await uiCalls(page)).toEqual([['hideLoading']])
  })

  it('paint the sentence poster as a png exported 500 ms after drawing', async () => {
    const page = await open()
    const files = await slots(page, [red, green, blue])
    // This painter is given month and day as two-digit text, while oneWordPoster gets them as
    // numbers.
    const painted = await paint(page, 'PosterOnesentence', [files, '03', '07', 'Every deal starts with a conversation.'], [[20, 20], [136, 1162]])
    expect(painted).toMatchObject({ callbacks: 1, type: 'image/png', width: 750, height: 1334 })
    expect(painted.magic).toMatch(pngMagic)
    // A png is lossless, so a tolerance of 2 is enough here.
    expectColour(painted.pixels![0], red, 2)
    expectColour(painted.pixels![1], blue, 2)
    expect(painted.exportWait).toBeGreaterThanOrEqual(495)
    expect(painted.exportWait).toBeLessThan(1100)
  })

  it.each([
    ['empty', ''],
    ['not a picture', 'none'],
  ] as const)('fail the image gate on a slot 0 that is %s: indicator closed, the toast without an icon, no callback', async (_name, slot0) => {
    const page = await open()
    const files = await slots(page, [slot0, green, blue])
    for (const painter of ['oneWordPoster', 'PosterOnesentence'] as const) {
      const args = painter === 'oneWordPoster' ? [files, 3, 7, 'w', 'm'] : [files, '03', '07', 'text']
      // The wait of 1800 ms exceeds the export delays of both painters, 1000 and 500 ms. The
      // result must hold no picture data, only a callback count of 0.
      expect(await paint(page, painter, args, [], 1800)).toEqual({ callbacks: 0 })
      expect(await uiCalls(page)).toEqual([['hideLoading'], ['toast', '无法获取图片信息', 'none']])
    }
  })
})

describe('the test posters', () => {
  it('paint the vocabulary poster: picture, band, app code, avatar with badge, the line; its own indicator; 2000 ms', async () => {
    const page = await open()
    const files = await slots(page, [red, green, blue, yellow, magenta])
    const points: Point[] = [
      [375, 500], // result picture
      [375, 1010], // the band over the picture's lowest 70 px
      [375, 1325], // the band to the bottom
      [140, 1140], // app code
      [654, 1080], // avatar, above the badge
      [700, 1170], // badge
      [302, 1250], // the line between code and texts
    ]
    // This poster exports 2000 ms after drawing, so it is given a longer wait.
    const painted = await paint(page, 'PosterVocTest', [files, '哈利波特', 'Harry Potter', 4500], points, 5000)
    expect(painted).toMatchObject({ callbacks: 1, type: 'image/jpeg', width: 750, height: 1334 })
    const [picture, band, bandBottom, code, avatar, badge, line] = painted.pixels!
    expectColour(picture, red)
    expectColour(band, green)
    expectColour(bandBottom, green)
    expectColour(code, blue)
    expectColour(avatar, yellow)
    expectColour(badge, magenta)
    // The line is thin, and jpg compression mixes the colours beside it into its pixels, so the
    // tolerance is wider.
    expectColour(line, [0xfb, 0x60, 0x4a], 40)
    expect(painted.exportWait).toBeGreaterThanOrEqual(1995)
    expect(await uiCalls(page)).toEqual([['showLoading', '海报生成中', true], ['hideLoading']])
  })

  it('fail the vocabulary gate with the toast in the indicator\'s place', async () => {
    const page = await open()
    const files = await slots(page, ['none', green, blue, yellow, magenta])
    expect(await paint(page, 'PosterVocTest', [files, '书', 'Book', 100], [], 1500)).toEqual({ callbacks: 0 })
    // There is no hideLoading here, unlike in the day posters: the toast itself takes the
    // indicator's place.
    expect(await uiCalls(page)).toEqual([['showLoading', '海报生成中', true], ['toast', '无法获取图片信息', 'none']])
  })

  it.each([
    ['android', 1500],
    ['ios', 500],
  ] as const)('paint the fun-test poster without a gate, exporting %s after %i ms at quality 0.8', async (platform, wait) => {
    const page = await open(platform)
    // The empty slot 0 would stop a gated poster. This one must still export, with the avatar and
    // the code from slots 1 and 2 in place.
    const files = await slots(page, ['', blue, magenta])
    const painted = await paint(page, 'funTest', [files, '小王同学'], [[112, 96], [620, 1210]])
    expect(painted).toMatchObject({ callbacks: 1, type: 'image/jpeg', width: 750, height: 1334 })
    expectColour(painted.pixels![0], blue)
    expectColour(painted.pixels![1], magenta)
    // The accepted ranges are 1495 to 2100 ms for android and 495 to 1100 ms for ios. They do not
    // overlap, so a mix-up of the platforms fails.
    expect(painted.exportWait).toBeGreaterThanOrEqual(wait - 5)
    expect(painted.exportWait).toBeLessThan(wait + 600)
    expect(await uiCalls(page)).toEqual([['showLoading', '生成中...', true], ['hideLoading']])
  })

  it('paint the fun-test text poster with a round app code and no indicator of its own', async () => {
    const page = await open()
    const files = await slots(page, [red, blue, magenta])
    const painted = await paint(page, 'funTestTxt', [files, '小王', '你是天生的谈判高手'], [[622, 1210], [566, 1154], [112, 96]], 5000)
    expect(painted).toMatchObject({ callbacks: 1, type: 'image/jpeg', width: 750, height: 1334 })
    // The corner point is 56 px left of and 56 px above the code's centre, about 79 px away.
    // Showing the background there proves that the code is clipped to a circle.
    const [codeCentre, codeCorner, avatar] = painted.pixels!
    expectColour(codeCentre, magenta)
    expectColour(codeCorner, red)
    expectColour(avatar, blue)
    expect(painted.exportWait).toBeGreaterThanOrEqual(1995)
    expect(await uiCalls(page)).toEqual([['hideLoading']])
  })

  it('report each export failure in its own form, never calling back', async () => {
    const page = await open()
    const files = await slots(page, [red, green, blue, yellow, magenta])
    // The export stays broken for all four paintings below. breakExport returns a function, which
    // evaluate cannot pass back to the test, so it is kept on the page's window.
    await page.evaluate(() => {
      ;(window as unknown as { restoreExport: () => void }).restoreExport = (window as unknown as { posterHarness: PosterHarness }).posterHarness.breakExport()
    })
    // Each case is a painter, its arguments and the calls it must make. Two painters close their
    // indicator and then show a toast with a text of their own; the other two show nothing.
    const cases: Array<[string, unknown[], unknown[]]> = [
      ['oneWordPoster', [files, 1, 1, 'w', 'm'], []],
      ['PosterVocTest', [files, '书', 'Book', 100], [['showLoading', '海报生成中', true], ['hideLoading'], ['toast', '网络不稳定 请尝试重新生成海报', 'none']]],
      ['funTest', [files, 'nick'], [['showLoading', '生成中...', true], ['hideLoading'], ['toast', '生成失败', 'none']]],
      ['funTestTxt', [files, 'nick', 'text'], []],
    ]
    for (const [painter, args, shown] of cases) {
      // The painter's name serves as the message, so a failure inside the loop tells which case it
      // belongs to.
      expect(await paint(page, painter, args, [], 3000), painter).toEqual({ callbacks: 0 })
      expect(await uiCalls(page), painter).toEqual(shown)
    }
  })
})

describe('one canvas for every painting', () => {
  it('starts each painting from the default state: the fun test draws over the earlier pixels, the others on a clear canvas', async () => {
    const page = await open()
    const opaque = await slots(page, [red, green, blue, yellow, magenta])
    // On the word poster, (5, 5) is in the day's picture, red, and (375, 300) in the frame, green.
    // The same two points are read after each later painting.
    const see = [[5, 5], [375, 300]] as const
    // The vocabulary poster leaves a 4 px orange line and its fonts behind; the word poster's corners are then its own picture.
    await paint(page, 'PosterVocTest', [opaque, '书', 'Book', 1], [], 5000)
    const word = await paint(page, 'oneWordPoster', [opaque, 1, 2, 'w', 'm'], see)
    expectColour(word.pixels![0], red)

    // A transparent slot 0 and two empty ones put nothing opaque on the two points, so these show
    // what the canvas held before the painting.
    const seeThrough = await slots(page, ['transparent', '', ''])
    const fun = await paint(page, 'funTest', [seeThrough, 'nick'], see)
    // Nothing cleared: the word poster's picture still shows through the transparent result picture.
    expectColour(fun.pixels![0], red)
    expectColour(fun.pixels![1], green)

    const text = await paint(page, 'funTestTxt', [seeThrough, 'nick', 'text'], see, 5000)
    // Cleared first: a transparent background exports as black in a jpg.
    expectColour(text.pixels![0], black)
    expectColour(text.pixels![1], black)
    await uiCalls(page)
  })
})
