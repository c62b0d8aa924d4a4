import { randomUUID } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { appUrl, hostUrl, newPhonePage, standIn, type PhonePage } from './support'

/**
 * The origin is scheme, host and port without a path, the form in which browsers send it and
 * compare it.
 */
const appOrigin = new URL(appUrl()).origin

/**
 * `_id` identifies a single event, while `distinct_id` is shared by the events of one sender and
 * is what the count is looked up by.
 */
function analyticsEvent(distinctId: string, id: string) {
  return { type: 'track', event: 'click', properties: { mainModule: '每日一词', subFun: '打卡' }, distinct_id: distinctId, time: Date.now(), _id: id }
}

describe('stand-in service', () => {
  it('answers a CORS preflight that asks for Authorization', async () => {
    const response = await fetch(hostUrl('mp', '/wechatapi/findtag'), {
      method: 'OPTIONS',
      headers: {
        Origin: appOrigin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization',
      },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe(appOrigin)
    // Header names are case-insensitive, so the list is lowercased before the search.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization')
  })

  it('answers an unknown path with the 404 JSON', async () => {
    const response = await fetch(hostUrl('main', '/index.php/xcx/nothing-here'), { method: 'POST' })
    expect(response.status).toBe(404)
    expect(await response.json()).toEqual({ code: 404, msg: '未找到接口', path: '/index.php/xcx/nothing-here' })
  })

  it('counts analytics events once, however often a batch is sent', async () => {
    // A random sender id keeps events from other tests or earlier runs out of the total.
    const distinctId = `e2e-${randomUUID()}`
    // Built once, outside `send`, so both sends carry the same two `_id` values. The first adds 2,
    // the second 0, and the total stays 2; a batch built inside `send` would count 4.
    const batch = { events: [analyticsEvent(distinctId, randomUUID()), analyticsEvent(distinctId, randomUUID())] }
    const send = () =>
      fetch(hostUrl('mp', '/api/receiveShenceData'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(batch),
      }).then((response) => response.json())

    expect(await send()).toEqual({ code: 200, count: 2 })
    expect(await send()).toEqual({ code: 200, count: 0 })
    expect((await standIn.analytics({ distinct_id: distinctId })).count).toBe(2)
  })

  it('serves the built app with its assets, and index.html for a deep path', async () => {
    const deep = await fetch(appUrl('/pages/everyday/word?day=2024-05-01'))
    expect(deep.status).toBe(200)
    expect(deep.headers.get('content-type')).toContain('text/html')
    const html = await deep.text()
    expect(html).toContain('<div id="app">')

    // the entry script, named in a script tag or by the start-up script that loads it after the first paint
    const script = /(?:src=|,)"(\/assets\/[^"]+\.js)"/.exec(html)?.[1]
    // Stops here when the pattern found no script. `appUrl` also works without an argument, so the
    // request below would otherwise go to its default address.
    expect(script).toBeDefined()
    const asset = await fetch(appUrl(script))
    expect(asset.status).toBe(200)
    expect(asset.headers.get('cache-control')).toContain('immutable')
    // A missing asset must not fall back to index.html as a deep page path does, or a script
    // request would be answered with HTML.
    expect((await fetch(appUrl('/assets/missing-chunk.js'))).status).toBe(404)
  })
})

/**
 * The app's own document with its scripts held back: the checks see the
 * browser's rules for the app's origin (served from this machine, so the
 * browser's local-network rules apply as they do to the app) without the app running.
 */
async function openBlankOnAppOrigin(phone: PhonePage): Promise<void> {
  // Has to be registered before the page is opened, or the scripts would already be loading. The
  // document itself does not match the pattern.
  await phone.page.route('**/assets/*.js', (route) => route.abort())
  await phone.page.goto(appUrl('/__blank'))
}

describe('stand-in service seen from the app origin in Chromium', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  it('lets the page call an API host with Authorization and draw a content-host image on a canvas', async () => {
    phone = await newPhonePage({ platform: 'android' })
    await openBlankOnAppOrigin(phone)
    // The function runs inside the page and cannot see the test's variables, so the two host
    // addresses are passed in as its argument.
    const result = await phone.page.evaluate(
      async ({ mp, img }) => {
        // The Authorization header and the JSON content type make the browser send a preflight
        // first, so this call succeeds only if that is answered properly too.
        const reply = await fetch(`${mp}/wechatapi/findtag`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', Authorization: 'e2e-token' },
          body: JSON.stringify({ tag: 'abc' }),
        }).then((response) => response.json())
        const image = new Image()
        // Must be set before `src`, because otherwise the image is requested without CORS and
        // taints the canvas.
        image.crossOrigin = 'anonymous'
        image.src = `${img}/standin/pixel.png`
        await image.decode()
        const canvas = document.createElement('canvas')
        canvas.width = image.width
        canvas.height = image.height
        const context = canvas.getContext('2d')!
        context.drawImage(image, 0, 0)
        // Throws on a tainted canvas, i.e. when the image host sent no CORS header.
        const pixel = Array.from(context.getImageData(0, 0, 1, 1).data)
        return { reply, pixel }
      },
      { mp: hostUrl('mp', ''), img: hostUrl('img', '') },
    )
    expect(result.reply).toEqual({ code: 200, msg: 'ok', data: { id: 7 } })
    // Red, green, blue and alpha of the top left pixel, with 255 meaning fully opaque.
    expect(result.pixel).toEqual([254, 43, 76, 255])
  })

  it('seeds the app storage under its prefix before the first load', async () => {
    phone = await newPhonePage({ platform: 'ios', storage: { tags: 'abc', loghome: true } })
    await openBlankOnAppOrigin(phone)
    const stored = await phone.page.evaluate(() => [localStorage.getItem('app:tags'), localStorage.getItem('app:loghome')])
    // Values are stored as JSON, so the string abc keeps its quotes while `true` becomes the bare
    // word.
    expect(stored).toEqual(['"abc"', 'true'])
    expect(await phone.page.evaluate(() => navigator.userAgent)).toContain('iPhone')
  })
})
