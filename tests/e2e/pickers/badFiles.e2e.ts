/*
 * Hands unusable files to three picture pickers and checks that each is refused with the same
 * message, that the pictures shown stay as they were and that nothing is uploaded. A table
 * describes how to reach and read each picker, and one test body runs over it. One good picture is
 * also picked in each run, which shows that the picker works and accounts for the single upload
 * expected at the end.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, phonePerTest, signedInUser as signedInUserUnder, toastText, waitForTop } from '../support'

const phones = phonePerTest()
// 1771 numbers are this file's own.
const signedInUser = () => signedInUserUnder('1771')

const notAPicture = '所选文件不是可用的图片，请换一张'

/** Files a learner may choose that are no picture the app can use, as the file chooser hands them over. */
const badFiles = [
  { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('这不是图片，只是几行字。\nnot a picture\n') },
  { name: 'setup.exe', mimeType: 'application/x-msdownload', buffer: Buffer.concat([Buffer.from('MZ'), Buffer.alloc(4094, 0x90)]) },
  {
    name: 'drawing.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><script>parent.alert(1)</script><rect width="40" height="40"/></svg>'),
  },
  { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(40 * 1024 * 1024, 0x5a) },
]

/**
 * Resolved from this file's own address, so the working directory of the test run does not matter.
 */
const goodPicture = fileURLToPath(new URL('../../../server/data/img/mine/lesson-ended.png', import.meta.url))

/**
 * Either a path on disk or a file made in memory; setFiles takes both.
 */
type Choice = string | (typeof badFiles)[number]

/**
 * The wait for the chooser starts before the click that opens it, or the event could pass unseen.
 */
async function choose(page: Page, control: string, file: Choice): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator(control).click()
  await (await chooser).setFiles(file)
}

/** Multipart posts: the uploads of picked pictures. */
function watchUploads(page: Page): string[] {
  // The returned array keeps filling as requests go out, so the caller reads it at the end.
  // Repeated uploads to one address are counted separately.
  const uploads: string[] = []
  page.on('request', (request) => {
    // Only the start is compared, because the header goes on with the boundary. A post without a
    // content type is not counted.
    if (request.method() === 'POST' && (request.headers()['content-type'] ?? '').startsWith('multipart/form-data')) uploads.push(request.url())
  })
  return uploads
}

interface Picker {
  route: string
  control: string
  /** what shows the pictures picked so far, as the page keeps them */
  shown(page: Page): Promise<string[]>
  /** the picture is shown once its upload is done */
  ready(page: Page): Promise<boolean>
  /** takes one picture only: its control is gone once a picture is picked, so the bad files come first */
  single?: boolean
}

const pickers: Array<[string, Picker]> = [
  [
    'the feedback screenshots',
    {
      route: 'pages/mine/feedback',
      control: '[data-test="feedback-add"]',
      shown: (page) => page.locator('[data-test="feedback-thumb"] img').evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? '')),
      ready: async (page) => (await page.locator('[data-test="feedback-thumb"]').count()) === 1,
    },
  ],
  [
    'the profile avatar',
    {
      route: 'pages/mine/myinfo',
      control: '[data-test="myinfo-avatar"]',
      shown: async (page) => [(await page.locator('[data-test="myinfo-picture"]').getAttribute('src')) ?? ''],
      // The picture's address counts as uploaded only once it contains /uploads/; whatever is
      // shown before that is not ready.
      ready: async (page) => ((await page.locator('[data-test="myinfo-picture"]').getAttribute('src')) ?? '').includes('/uploads/'),
    },
  ],
  [
    'the dictation photo',
    {
      route: 'pages/everyday/listenPicture',
      control: '[data-test="photo-upload-add"]',
      // Gives the status of each item instead of its address, so with nothing picked yet the
      // result is an empty list.
      shown: (page) => page.locator('[data-test="photo-upload-item"]').evaluateAll((items) => items.map((item) => item.getAttribute('data-status') ?? '')),
      ready: async (page) => (await page.locator('[data-test="photo-upload-item"]').getAttribute('data-status')) === 'done',
      single: true,
    },
  ],
]

describe('a chosen file that is no usable picture', () => {
  it.each(pickers)('in %s says so for a renamed text, a program, an SVG and 40 MB of bytes, uploads none and keeps what was picked before', async (_name, picker) => {
    const user = await signedInUser()
    const { page } = await phones.start({ user })
    await page.goto(appUrl(`/${picker.route}`))
    await waitForTop(page, picker.route)
    // Watching begins before the first pick, so the good picture's upload is counted too.
    const uploads = watchUploads(page)
    const pickGood = async () => {
      await choose(page, picker.control, goodPicture)
      await expect.poll(() => picker.ready(page), { timeout: 15_000 }).toBe(true)
    }

    if (!picker.single) await pickGood()
    // Taken after the good picture is ready, so a finishing upload cannot change it during the
    // loop. For the single picker it is the empty list.
    const before = await picker.shown(page)
    const toast = page.locator('.van-toast').filter({ visible: true })
    for (const file of badFiles) {
      await choose(page, picker.control, file)
      await expect.poll(() => toastText(page), { message: file.name, timeout: 15_000 }).toBe(notAPicture)
      // Compared once the message is up, when the app has already refused the file.
      expect(await picker.shown(page)).toEqual(before)
      // The next file's message must be its own.
      await toast.waitFor({ state: 'hidden' })
    }
    if (picker.single) await pickGood()
    // pickGood runs exactly once in either order, so a second entry could only come from a refused
    // file or a repeated upload.
    expect(uploads).toHaveLength(1)
  })
})
