// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createHosts, type StandInHosts } from '../../../server/hosts'
import * as uploads from '../../../server/modules/uploads'
import { createState, type StandInState } from '../../../server/state'

/**
 * uploadLimits supplies the picture limit for the oversize case, so that case follows the module
 * when the limit changes.
 */
const { findUpload, uploadLimits } = uploads

// Only this module on the hosts: its tests stand on nothing another feature loads.
const open: StandInHosts[] = []
// A test may leave several sets of hosts behind, each with several servers. splice(0) empties the
// list so that the next test starts without closed ones.
afterEach(async () => {
  await Promise.all(open.splice(0).flatMap((hosts) => Object.values(hosts).map((host) => host.close())))
})

/**
 * Returns the state beside the hosts, so a test can compare what was stored with what is served.
 * Routes are registered before ready() runs, and the hosts join the list that the hook above
 * closes.
 */
async function standIn(): Promise<{ hosts: StandInHosts; state: StandInState }> {
  const context = { log: () => {}, logError: () => {}, dataDir: '/nonexistent' }
  const hosts = createHosts(context)
  const state = createState()
  uploads.register(hosts, state, context)
  await Promise.all(Object.values(hosts).map((host) => host.ready()))
  open.push(hosts)
  return { hosts, state }
}

/**
 * Only the beginning of a picture, not a complete one. The store test below expects it to be
 * accepted all the same, so acceptance does not depend on a decodable image.
 */
const jpegBytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00])
const pngBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00])
const mp3Bytes = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(20)])
const textBytes = Buffer.from('hello, not a picture')

interface Part {
  name: string
  value: string | Buffer
  fileName?: string
}

/**
 * Turns the parts into a body and its matching header. A part with a fileName becomes a file, one
 * without becomes a plain form field; this difference is what the refusal cases vary.
 */
function multipartBody(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----standInTestBoundary'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = part.fileName
      ? `form-data; name="${part.name}"; filename="${part.fileName}"`
      : `form-data; name="${part.name}"`
    const type = part.fileName ? 'Content-Type: application/octet-stream\r\n' : ''
    // A non-empty `type` ends with its own CRLF, so the final CRLF yields the empty line that
    // closes the part's headers in both cases.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`))
    // Buffers go in untouched, because converting binary data to text and back would change the
    // bytes compared later.
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value))
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('uploads', () => {
  it.each([
    ['/wechatapi/imgupload', jpegBytes, 'image/jpeg', /^\/uploads\/img\/\d{8}\/[0-9a-f]{16}\.jpg$/],
    ['/wechatapi/imgupload', pngBytes, 'image/png', /^\/uploads\/img\/\d{8}\/[0-9a-f]{16}\.png$/],
    ['/wechatapi/hearupload', mp3Bytes, 'audio/mpeg', /^\/uploads\/hear\/\d{8}\/[0-9a-f]{16}\.mp3$/],
  ])('%s stores the file and answers its path as a JSON string with escaped slashes', async (url, bytes, type, pathPattern) => {
    const { hosts, state } = await standIn()
    // The file is sent as x.bin with a neutral content type, so the extension and type expected
    // below can only come from its bytes.
    const response = await hosts.mp.inject({ method: 'POST', url, ...multipartBody([{ name: 'file', value: bytes, fileName: 'x.bin' }]) })
    expect(response.statusCode).toBe(200)
    // Checked on the raw body, because JSON.parse in the next step removes the escapes. The
    // pattern wants quotes around segments that each start with a backslash and a slash.
    expect(response.body).toMatch(/^"(\\\/[^/]+)+"$/)
    const path = JSON.parse(response.body) as string
    expect(path).toMatch(pathPattern)
    // The bytes are compared twice, in the state and in the served reply, to cover both storing
    // and reading back.
    expect(findUpload(state, path)?.bytes.equals(bytes)).toBe(true)
    const served = await hosts.mp.inject({ url: path })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(type)
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it('keeps the form fields sent beside a recording', async () => {
    const { hosts, state } = await standIn()
    const body = multipartBody([
      { name: 'audio_ms', value: '2300' },
      { name: 'lang', value: 'en' },
      { name: 'file', value: mp3Bytes, fileName: 'take.mp3' },
    ])
    const response = await hosts.mp.inject({ method: 'POST', url: '/wechatapi/hearupload', ...body })
    // Only the two text parts appear here; the file part is not listed among the fields.
    expect(findUpload(state, JSON.parse(response.body) as string)?.fields).toEqual({ audio_ms: '2300', lang: 'en' })
  })

  // 415 stands for the wrong kind of content, 400 for a missing or empty file, and 413 for too
  // many bytes. The oversize picture has the right beginning and is 11 bytes over the limit, so
  // only its size can be the reason.
  it.each([
    ['a text file as a picture', '/wechatapi/imgupload', [{ name: 'file', value: textBytes, fileName: 'a.jpg' }], 415],
    ['a picture as a recording', '/wechatapi/hearupload', [{ name: 'file', value: jpegBytes, fileName: 'a.mp3' }], 415],
    ['no file part', '/wechatapi/imgupload', [{ name: 'note', value: 'x' }], 400],
    ['the file under another field name', '/wechatapi/imgupload', [{ name: 'photo', value: jpegBytes, fileName: 'a.jpg' }], 400],
    ['an empty file', '/wechatapi/imgupload', [{ name: 'file', value: Buffer.alloc(0), fileName: 'a.jpg' }], 400],
    ['a picture over the size limit', '/wechatapi/imgupload', [{ name: 'file', value: Buffer.concat([jpegBytes, Buffer.alloc(uploadLimits.img)]), fileName: 'a.jpg' }], 413],
  ])('refuses %s with an error reply', async (_case, url, parts, status) => {
    const { hosts } = await standIn()
    const response = await hosts.mp.inject({ method: 'POST', url, ...multipartBody(parts as Part[]) })
    expect(response.statusCode).toBe(status)
    // The HTTP status is repeated as `code` in the body, together with a message text.
    expect(response.json()).toMatchObject({ code: status, msg: expect.any(String) })
  })

  it('refuses a body that is not multipart', async () => {
    const { hosts } = await standIn()
    // An object payload is sent as JSON, so the request has no multipart boundary to parse.
    const response = await hosts.mp.inject({ method: 'POST', url: '/wechatapi/imgupload', payload: { file: 'x' } })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ code: 400 })
  })

  it('answers a path that was never stored with a 404', async () => {
    const { hosts } = await standIn()
    // The path has the same shape as a stored one, so the 404 is about the absent file and not
    // about an unknown route.
    const response = await hosts.mp.inject({ url: '/uploads/img/20260101/0000000000000000.jpg' })
    expect(response.statusCode).toBe(404)
  })
})
