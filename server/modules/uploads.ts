import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from '../envelopes'
import { makeToken } from '../ids'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { serviceToday } from '../serviceClock'
import { defineSlice, type StandInState } from '../state'
import { expectedTakeRate, mp3SampleRate } from './mp3Header'

export const name = 'uploads'

export type UploadKind = 'img' | 'hear'

/** One stored file, served back by the mp host at `path`. */
export interface StoredUpload {
  path: string
  kind: UploadKind
  contentType: string
  bytes: Buffer
  /** the form fields sent beside the file, as text */
  fields: Record<string, string>
  /** the file name the client gave */
  fileName: string
}

interface UploadsSlice {
  byPath: Map<string, StoredUpload>
}

const uploadsSlice = defineSlice<UploadsSlice>('uploads', () => ({ byPath: new Map() }))

/** Upload paths, on the mp host. */
export const uploadPaths: Readonly<Record<UploadKind, string>> = {
  img: '/wechatapi/imgupload',
  hear: '/wechatapi/hearupload',
}

/** Where stored files live on the mp host. */
export const storedPrefix = '/uploads'

export const uploadLimits: Readonly<Record<UploadKind, number>> = {
  img: 10 * 1024 * 1024,
  hear: 10 * 1024 * 1024,
}

interface Sniffed {
  contentType: string
  extension: string
}

function startsWith(bytes: Buffer, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, index) => bytes[at + index] === byte)
}

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0))

/** The picture kind by its leading bytes; the client's content type is not trusted. */
export function sniffImage(bytes: Buffer): Sniffed | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', extension: 'jpg' }
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { contentType: 'image/png', extension: 'png' }
  if (startsWith(bytes, ascii('GIF8'))) return { contentType: 'image/gif', extension: 'gif' }
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return { contentType: 'image/webp', extension: 'webp' }
  return undefined
}

/** A recording by its leading bytes: the service takes mp3 only (with or without an ID3 tag). */
export function sniffAudio(bytes: Buffer): Sniffed | undefined {
  if (startsWith(bytes, ascii('ID3'))) return { contentType: 'audio/mpeg', extension: 'mp3' }
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) return { contentType: 'audio/mpeg', extension: 'mp3' }
  return undefined
}

const sniffers: Readonly<Record<UploadKind, (bytes: Buffer) => Sniffed | undefined>> = { img: sniffImage, hear: sniffAudio }

/** The reply body as the service writes it: a JSON string with every slash escaped. */
export function uploadReplyText(path: string): string {
  return JSON.stringify(path).replace(/\//g, '\\/')
}

/** A stored file by its path, the `/`-leading form the upload replied with. */
export function findUpload(state: StandInState, path: string): StoredUpload | undefined {
  return state.get(uploadsSlice).byPath.get(path)
}

/** Every stored file of one kind, oldest first (for tests and for modules that score recordings). */
export function listUploads(state: StandInState, kind: UploadKind): StoredUpload[] {
  return [...state.get(uploadsSlice).byPath.values()].filter((upload) => upload.kind === kind)
}

function dayFolder(request: FastifyRequest): string {
  const now = serviceToday(request)
  const two = (value: number) => String(value).padStart(2, '0')
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`
}

interface ReceivedForm {
  file?: { bytes: Buffer; fileName: string }
  fields: Record<string, string>
}

class UploadRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

async function receiveForm(request: FastifyRequest, kind: UploadKind): Promise<ReceivedForm> {
  if (!request.isMultipart()) throw new UploadRefusal(400, '请以 multipart/form-data 上传文件')
  const form: ReceivedForm = { fields: {} }
  try {
    for await (const part of request.parts({ limits: { fileSize: uploadLimits[kind], files: 1, fields: 20 } })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        if (part.fieldname === 'file') form.file = { bytes, fileName: part.filename }
      } else {
        form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value)
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new UploadRefusal(413, '文件过大')
    if (code === 'FST_FILES_LIMIT') throw new UploadRefusal(400, '一次只能上传一个文件')
    throw new UploadRefusal(400, '上传内容无法读取')
  }
  return form
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.status(status).send(fail(status, message))
}

function registerUpload(scope: FastifyInstance, state: StandInState, kind: UploadKind, context: ModuleContext): void {
  scope.post(uploadPaths[kind], async (request, reply) => {
    let form: ReceivedForm
    try {
      form = await receiveForm(request, kind)
    } catch (error) {
      if (error instanceof UploadRefusal) return refuse(reply, error.status, error.message)
      throw error
    }
    if (!form.file || form.file.bytes.length === 0) return refuse(reply, 400, '没有收到文件')
    const sniffed = sniffers[kind](form.file.bytes)
    if (!sniffed) return refuse(reply, 415, kind === 'img' ? '只能上传图片' : '只能上传 mp3 录音')
    const takeRate = kind === 'hear' && sniffed.extension === 'mp3' ? mp3SampleRate(form.file.bytes) : undefined
    if (takeRate !== undefined && takeRate !== expectedTakeRate(form.fields)) return refuse(reply, 415, `录音采样率应为 ${expectedTakeRate(form.fields)} Hz`)
    const path = `${storedPrefix}/${kind}/${dayFolder(request)}/${makeToken(state, kind).slice(0, 16)}.${sniffed.extension}`
    state.get(uploadsSlice).byPath.set(path, {
      path,
      kind,
      contentType: sniffed.contentType,
      bytes: form.file.bytes,
      fields: form.fields,
      fileName: form.file.fileName,
    })
    context.log(`[uploads] stored ${path} (${form.file.bytes.length} bytes)`)
    // The service answers as its PHP side does: a JSON string, sent as HTML.
    return reply.type('text/html; charset=utf-8').send(uploadReplyText(path))
  })
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  // Multipart parsing lives in its own scope, so only the upload routes take multipart bodies.
  void hosts.mp.register(async (scope) => {
    await scope.register(multipart)
    registerUpload(scope, state, 'img', context)
    registerUpload(scope, state, 'hear', context)
  })
  hosts.mp.get(`${storedPrefix}/*`, async (request, reply) => {
    const stored = findUpload(state, request.url.split('?')[0])
    if (!stored) return reply.status(404).send(fail(404, '文件不存在'))
    return reply.type(stored.contentType).header('Cache-Control', 'public, max-age=31536000, immutable').send(stored.bytes)
  })
}
