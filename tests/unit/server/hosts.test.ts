// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createHosts, serviceHostNames } from '../../../server/hosts'
import { defaultDataDir } from '../../../server/standIn'
import { useStandIn } from './standInFixture'

const origin = 'http://localhost:8800'
const standIn = useStandIn()

describe('CORS', () => {
  // Runs once per service host, since the browser sends its preflight to each origin separately.
  // The path has no meaning: a preflight must succeed whatever route it asks about.
  it.each(serviceHostNames)('the %s host answers a preflight asking for Authorization with 204', async (name) => {
    const { hosts } = await standIn()
    const response = await hosts[name].inject({
      method: 'OPTIONS',
      url: '/anything',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
    })
    expect(response.statusCode).toBe(204)
    expect(response.headers['access-control-allow-origin']).toBe(origin)
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization')
    expect(response.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE, OPTIONS, HEAD')
  })

  it('reflects the caller on replies too, errors included', async () => {
    const { hosts } = await standIn()
    const response = await hosts.mp.inject({ method: 'POST', url: '/no/such/path', headers: { origin } })
    // Without this header on a 404 the browser would hide the JSON error from the page.
    expect(response.headers['access-control-allow-origin']).toBe(origin)
  })

  it('lets any page draw content-host images, with or without an Origin', async () => {
    const { hosts } = await standIn()
    const withOrigin = await hosts.img.inject({ url: '/standin/pixel.png', headers: { origin } })
    const without = await hosts.img.inject({ url: '/standin/pixel.png' })
    expect(withOrigin.statusCode).toBe(200)
    expect(withOrigin.headers['content-type']).toBe('image/png')
    expect(withOrigin.headers['access-control-allow-origin']).toBe(origin)
    // With no Origin there is nothing to reflect, so the header falls back to the wildcard.
    expect(without.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('error replies', () => {
  it.each([
    ['main', 'POST', '/index.php/xcx/unknown'],
    ['mp', 'GET', '/wechatapi/unknown?x=1'],
    ['img', 'GET', '/no/such/image.png'],
  ] as const)('%s %s %s is a 404 with the JSON body', async (name, method, url) => {
    const { hosts } = await standIn()
    const response = await hosts[name].inject({ method, url })
    expect(response.statusCode).toBe(404)
    // The path in the body leaves out the query: /wechatapi/unknown?x=1 is reported as
    // /wechatapi/unknown.
    expect(response.json()).toEqual({ code: 404, msg: '未找到接口', path: url.split('?')[0] })
  })

  // %2e stands for a dot and %2f for a slash, so both addresses spell a climb to the parent folder
  // in encoded form.
  it.each(['/%2e%2e/tags.json', '/standin/..%2f..%2ftags.json'])('never serves a file outside the content folder (%s)', async (url) => {
    const { hosts } = await standIn()
    const response = await hosts.img.inject({ url })
    expect(response.statusCode).toBe(404)
    expect(response.body).not.toContain('abc')
  })

  it('turns a throwing handler into a 500 JSON reply and reports it', async () => {
    const failures: string[] = []
    // Built without the fixture so that the test can add a failing route and catch the error lines
    // in an array.
    const hosts = createHosts({ dataDir: defaultDataDir, log: () => {}, logError: (line) => failures.push(line) })
    hosts.mp.post('/boom', async () => {
      throw new Error('database gone')
    })
    const response = await hosts.mp.inject({ method: 'POST', url: '/boom', payload: {} })
    // Closed before the assertions, so a failing one does not leave the hosts open.
    await Promise.all(Object.values(hosts).map((host) => host.close()))
    expect(response.statusCode).toBe(500)
    expect(response.json()).toEqual({ code: 500, msg: '服务器内部错误' })
    // The cause goes to the error log, while the reply above stays general.
    expect(failures.join('\n')).toContain('database gone')
  })
})

describe('request bodies', () => {
  // Gives hosts with a route that returns the parsed body. Fastify takes no new routes once it has
  // started, and the first inject starts it, so the route is added here.
  async function echoHost() {
    const hosts = createHosts({ dataDir: defaultDataDir, log: () => {}, logError: () => {} })
    // The body is wrapped in an object so that a plain string also comes back as JSON: hello
    // becomes {"body":"hello"}.
    hosts.mp.post('/echo', async (request) => ({ body: request.body }))
    return hosts
  }

  // Form values stay strings, so id=3 gives '3', while the 1 in the JSON stays a number.
  // text/plain is tried as JSON first and kept as text when that fails.
  it.each([
    ['JSON', 'application/json', '{"tag":"abc","n":1}', { tag: 'abc', n: 1 }],
    ['a url-encoded form', 'application/x-www-form-urlencoded', 'id=3&word=%E4%BD%A0%E5%A5%BD&type=1', { id: '3', word: '你好', type: '1' }],
    ['JSON sent as text/plain', 'text/plain;charset=UTF-8', '{"events":[]}', { events: [] }],
    ['plain text that is not JSON', 'text/plain', 'hello', 'hello'],
  ])('parses %s', async (_kind, type, payload, expected) => {
    const hosts = await echoHost()
    const response = await hosts.mp.inject({ method: 'POST', url: '/echo', headers: { 'content-type': type }, payload })
    await hosts.mp.close()
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ body: expected })
  })

  it('refuses malformed JSON with a 400 JSON reply', async () => {
    const hosts = await echoHost()
    // The object breaks off after the colon, so the parser fails before the route is reached.
    const response = await hosts.mp.inject({ method: 'POST', url: '/echo', headers: { 'content-type': 'application/json' }, payload: '{"tag":' })
    await hosts.mp.close()
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ code: 400, msg: '请求格式错误' })
  })
})

describe('the app host', () => {
  // The body of describe runs while tests are collected, so the folder is complete before the
  // first test starts.
  const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  writeFileSync(join(dist, 'favicon.svg'), '<svg/>')
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  // Page addresses have no matching file in the folder, so the host answers with index.html and
  // leaves the route to the app. no-cache makes the browser check for a newer page before reusing
  // its copy.
  it.each(['/', '/pages/everyday/word', '/pages/package/package?id=12&classid=3'])('answers GET %s with index.html, never cached', async (url) => {
    const { app } = await standIn({ appDir: dist })
    const response = await app!.inject({ url })
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('<div id="app">')
    expect(response.headers['cache-control']).toBe('no-cache')
  })

  it('serves hashed assets with a long cache and other files with none', async () => {
    const { app } = await standIn({ appDir: dist })
    const asset = await app!.inject({ url: '/assets/index-abc123.js' })
    const icon = await app!.inject({ url: '/favicon.svg' })
    expect(asset.body).toBe('console.log(1)')
    // 31536000 seconds are 365 days. That suits names with a hash in them, since changed content
    // gets a new name; favicon.svg keeps its name and must be checked again.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(icon.headers['cache-control']).toBe('no-cache')
  })

  it('keeps a missing asset and a non-GET request as 404s', async () => {
    const { app } = await standIn({ appDir: dist })
    // If this fell back to index.html, the browser would receive HTML with status 200 where it
    // expects a script.
    expect((await app!.inject({ url: '/assets/index-gone.js' })).statusCode).toBe(404)
    expect((await app!.inject({ method: 'POST', url: '/pages/everyday/word' })).statusCode).toBe(404)
  })

  it('refuses to start without a built app', async () => {
    // The assets folder exists but holds no index.html, so it is the absent page that stops the
    // start. The error must mention the build command.
    await expect(standIn({ appDir: join(dist, 'assets') })).rejects.toThrow(/vite build/)
  })
})
