import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadRequest, UploadResponse } from '@/platform/http'

const picked = { file: new Blob(['x'], { type: 'image/jpeg' }), fileName: 'p.jpg', previewUrl: 'blob:p', width: 10, height: 10 }
const uploads: { options: UploadRequest; resolve: (reply: UploadResponse) => void; reject: (error: unknown) => void }[] = []
const released: string[] = []

vi.mock('@/platform/imagePicker', () => ({
  ImagePickError: class extends Error {},
  pickImage: vi.fn(async () => picked),
  releasePickedImage: (image: { previewUrl: string }) => released.push(image.previewUrl),
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/platform/http', async (original) => ({
  ...(await original<typeof import('@/platform/http')>()),
  upload: (options: UploadRequest) =>
    new Promise<UploadResponse>((resolve, reject) => {
      uploads.push({ options, resolve, reject })
    }),
}))

const { usePhotoUpload } = await import('@/pages/everyday/listenParts/usePhotoUpload')

const reply = (text: string, statusCode = 200): UploadResponse => ({ statusCode, header: {}, data: text, text })
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  uploads.length = 0
  released.length = 0
})

describe('the photo upload control', () => {
  it('uploads a picked photo at once, shows its progress below 100 until the server answers', async () => {
    const control = usePhotoUpload('http://mp/wechatapi/imgupload')
    await control.pick()
    expect(uploads).toHaveLength(1)
    expect(uploads[0].options).toMatchObject({ url: 'http://mp/wechatapi/imgupload', fileName: 'p.jpg' })
    uploads[0].options.onProgress?.({ progress: 100, sent: 10, total: 10 })
    expect(control.items[0]).toMatchObject({ progress: 99, status: 'uploading' })
    uploads[0].resolve(reply('"\\/uploads\\/img\\/a.jpg"'))
    await settle()
    expect(control.items[0]).toMatchObject({ progress: 100, status: 'done', response: '"\\/uploads\\/img\\/a.jpg"' })
  })

  it.each([
    ['an error envelope', reply('{"code":415,"msg":"只能上传图片"}', 415)],
    ['a bare text', reply('ok')],
  ])('marks an upload answered with %s as failed, its reply kept', async (_case, answer) => {
    const control = usePhotoUpload('u')
    await control.pick()
    uploads[0].resolve(answer)
    await settle()
    expect(control.items[0]).toMatchObject({ progress: 100, status: 'failed', response: answer.text })
  })

  it('keeps a photo whose upload did not complete, and sends it again on retry', async () => {
    const control = usePhotoUpload('u')
    await control.pick()
    uploads[0].reject(new Error('network'))
    await settle()
    expect(control.items[0]).toMatchObject({ status: 'failed' })
    expect(control.items[0].progress).toBeLessThan(100)
    control.retry(control.items[0].key)
    expect(uploads).toHaveLength(2)
    expect(control.items[0].status).toBe('uploading')
  })

  it('holds one photo at most, and removing it aborts its upload and frees its preview', async () => {
    const control = usePhotoUpload('u')
    await control.pick()
    await control.pick()
    expect(control.items).toHaveLength(1)
    control.remove(control.items[0].key)
    expect(control.items).toHaveLength(0)
    expect(uploads[0].options.signal?.aborted).toBe(true)
    expect(released).toEqual(['blob:p'])
  })
})
