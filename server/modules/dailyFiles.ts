import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

const types: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', mp3: 'audio/mpeg' }

/**
 * Serves the pictures and recordings of one folder of `server/data` at an
 * mp-host address, where the maker's service keeps the daily items' media.
 * Only plain file names: a name can never walk out of the folder.
 */
export function serveDailyFiles(host: FastifyInstance, prefix: `/${string}/`, folder: string): void {
  host.get<{ Params: { file: string } }>(`${prefix}:file`, async (request, reply) => {
    const file = request.params.file
    const type = /^[\w-]+\.(png|jpg|gif|mp3)$/.exec(file)?.[1]
    const path = join(folder, file)
    if (type === undefined || !existsSync(path)) return reply.status(404).send({ code: 404, msg: '未找到文件' })
    return reply.type(types[type]).header('Cache-Control', 'public, max-age=3600').send(await readFile(path))
  })
}
