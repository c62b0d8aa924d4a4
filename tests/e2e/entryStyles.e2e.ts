/*
 * Loads two pages in a browser and checks that none of the stylesheets the build lists for its
 * entry is requested, while their rules still apply. The names to look for are read from the built
 * manifest on disk, so a build has to exist before this runs.
 */
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appUrl, phonePerTest } from './support'

const phones = phonePerTest()
const dist = process.env.E2E_DIST ?? fileURLToPath(new URL('../../dist', import.meta.url))

/** The entry's own stylesheets, as the build's manifest names them. */
async function entryStylesheets(): Promise<string[]> {
  const manifest = JSON.parse(await readFile(`${dist}/.vite/manifest.json`, 'utf8')) as Record<string, { isEntry?: boolean; css?: string[] }>
  // Chunks that are not entries, and entries without stylesheets, add nothing to the flat list.
  return Object.values(manifest).flatMap((chunk) => (chunk.isEntry ? (chunk.css ?? []) : []))
}

describe('the entry stylesheet that index.html carries inline', () => {
  it.each([
    ['the home tab, once its public classes are in', '/pages/index/index', '[data-test="class-card"]'],
    ['the course detail', '/pages/package/package?id=9101&classid=7101', '[data-test="detail-title"]'],
  ])('is never fetched on %s', async (_case, path, shown) => {
    const entryCss = await entryStylesheets()
    // With no names to match, the empty request list at the end would prove nothing.
    expect(entryCss.length).toBeGreaterThan(0)
    const { page, consoleErrors } = await phones.start({ platform: 'ios' })
    const fetched: string[] = []
    page.on('request', (request) => {
      if (entryCss.some((file) => request.url().endsWith(`/${file}`))) fetched.push(request.url())
    })
    await page.goto(appUrl(path))
    await page.locator(shown).first().waitFor()
    // The styles are there all the same.
    expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe('0px')
    expect(fetched).toEqual([])
    expect(consoleErrors).toEqual([])
  })
})
