/**
 * Scene speaking: the scene list with share-to-unlock ("/wechatapi/hearlist",
 * "/wechatapi/hearlock"), a scene's parts and stages ("/wechatapi/hearpart"),
 * a stage's follow-read sentences with the learner's stored scores
 * ("/wechatapi/hearanwer", "/wechatapi/hearfraction") and the stage's
 * completion ("/wechatapi/hearlearn"). The app posts these as forms without
 * `Authorization`, so the learner is the form's `userid`.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { standInOrigin } from '../../src/config/standIn'
import { bodyRecord, textField, type BodyRecord } from '../body'
import { readDataJson } from '../dataFiles'
import { fail, ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { defineSlice, type StandInState } from '../state'
import { addSpokenWordSource } from './sayword'
import { readSpeakingSample, type SampleScene, type SampleSentence, type SampleStage } from './speakingData'

export const name = 'speaking'

export interface SceneReply {
  id: number
  himg: string
  htitle: string
  /**
   * 1 means open and 0 means still closed, so a scene the learner may enter carries 1 here.
   */
  lock: number
  need_unlock: number
  learn: number
  is_new: number
}

export interface StageReply {
  id: number
  hsen: string
  hsch: string
  learn: number
  /**
   * The id of the scene that holds the stage. The client sends it back as `hstoh` when it reports
   * the stage learnt.
   */
  hstoh: number
}

export interface PartReply {
  part: string
  stage: StageReply[]
}

export interface FollowSentenceReply {
  id: number
  hssen: string
  hssch: string
  /**
   * Empty when the sentence has no sound of its own; sayword with type "101" then gives the path.
   */
  hsssay: string
  fraction: number | string
  hearurl: string
  sound_detail: string
  hsstoh: number
  fileduration: number
}

/** A learner's stored take of a sentence. */
export interface StoredFraction {
  fraction: number
  hearurl: string
  sound_detail: string
  /**
   * Both `stage` and `scene` are kept as the text the form sent, not looked up in the catalogue.
   */
  stage: string
  scene: string
}

export interface LearnReport {
  userid: string
  stage: string
  scene: string
}

interface SpeakingSlice {
  /** per user: unlocked scene ids */
  unlocked: Map<string, Set<number>>
  /** per user: learnt stage ids */
  learnt: Map<string, Set<number>>
  /** per user and sentence id */
  fractions: Map<string, Map<number, StoredFraction>>
  /**
   * One entry per accepted call, repeats included, whereas the sets above hold an id once. That
   * lets a test count the calls.
   */
  learnReports: LearnReport[]
  lockReports: { userid: string; scene: string }[]
}

/**
 * The initial value comes from a function, so each call builds new maps and arrays and no two
 * results share them.
 */
const speakingSlice = defineSlice<SpeakingSlice>('speaking', () => ({
  unlocked: new Map(),
  learnt: new Map(),
  fractions: new Map(),
  learnReports: [],
  lockReports: [],
}))

/**
 * Creates and stores the set on first use, so even a read leaves an empty entry behind. The result
 * is the stored set itself: adding to it changes the state with no write back.
 */
function setOf<T>(map: Map<string, Set<T>>, userid: string): Set<T> {
  let set = map.get(userid)
  if (!set) map.set(userid, (set = new Set()))
  return set
}

/**
 * Takes digits only, with blanks around them allowed: " 007 " gives 7, while "", "-1" and "1.5"
 * give undefined. Callers must test for undefined and not for falsiness, because "0" gives the
 * valid number 0.
 */
function idOf(body: BodyRecord, field: string): number | undefined {
  const value = textField(body, field).trim()
  return /^\d+$/.test(value) ? Number(value) : undefined
}

export const soundPath = (file: string) => `/speaking/audio/${file}`
export const scenePicturePath = (id: number) => `/speaking/pictures/scene-${id}.jpg`

/** A stored take's address as the service keeps it: the full mp address of the bare path. */
export function storedTakeAddress(hearurl: string): string {
  // The client may pass on the upload reply as it came, quoted and with escaped slashes:
  // "\/uploads\/hear\/a.mp3" becomes /uploads/hear/a.mp3 here and gets the mp origin below.
  const bare = hearurl.replace(/["'\\]/g, '').trim()
  // An empty address stays empty instead of turning into a bare origin, and a full one is not
  // prefixed a second time.
  if (bare === '' || /^https?:\/\//.test(bare)) return bare
  return `${standInOrigin('mp')}${bare.startsWith('/') ? '' : '/'}${bare}`
}

interface Catalogue {
  scenes: readonly SampleScene[]
  stageOf: Map<number, { scene: SampleScene; stage: SampleStage }>
  sentenceOf: Map<number, { scene: SampleScene; stage: SampleStage; sentence: SampleSentence }>
  durationOf: Map<number, number>
}

/**
 * Flattens the nested sample into lookups by id, so a handler can go from a stage or sentence
 * straight to its scene. It runs once, at registration, and reads each sound file in full; a file
 * added later keeps the duration 0 until the next start.
 */
function catalogue(scenes: readonly SampleScene[], audioDir: string): Catalogue {
  const stageOf: Catalogue['stageOf'] = new Map()
  const sentenceOf: Catalogue['sentenceOf'] = new Map()
  const durationOf = new Map<number, number>()
  for (const scene of scenes) {
    for (const part of scene.parts) {
      for (const stage of part.stages) {
        stageOf.set(stage.id, { scene, stage })
        for (const sentence of stage.sentences) {
          sentenceOf.set(sentence.id, { scene, stage, sentence })
          // The two name forms must match those the "101" source and `hsssay` build, or the
          // duration would belong to a file that is not served. At 32 kbit/s a second takes 4000
          // bytes, so a file of 18,000 bytes gives 4.5, rounded to 5.
          const file = join(audioDir, sentence.ownSound ? `${sentence.id}.mp3` : `say-${sentence.id}.mp3`)
          // 32 kbit/s files: their size gives the length closely enough for `fileduration`.
          durationOf.set(sentence.id, existsSync(file) ? Math.round(readFileSync(file).length / 4000) : 0)
        }
      }
    }
  }
  return { scenes, stageOf, sentenceOf, durationOf }
}

const stagesOf = (scene: SampleScene) => scene.parts.flatMap((part) => part.stages)

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const audioDir = join(context.dataDir, 'speaking', 'audio')
  const pictureDir = join(context.dataDir, 'speaking', 'pictures')
  // A broken sample throws here, before any route of this module is added.
  const cat = catalogue(readSpeakingSample(readDataJson(context.dataDir, 'speaking/speaking.json')), audioDir)
  const slice = () => state.get(speakingSlice)
  // Without a user id the set is a throwaway one, so nothing gets stored under the empty key.
  const learntBy = (userid: string) => (userid === '' ? new Set<number>() : setOf(slice().learnt, userid))
  // `every` holds for an empty list, so a scene without stages counts as learnt.
  const sceneLearnt = (scene: SampleScene, userid: string) => stagesOf(scene).every((stage) => learntBy(userid).has(stage.id))

  // Only the id decides; the `word` that sayword also passes is ignored. Returning undefined makes
  // sayword answer 404.
  addSpokenWordSource('101', (id) => {
    const found = /^\d+$/.test(id) ? cat.sentenceOf.get(Number(id)) : undefined
    if (!found) return undefined
    return soundPath(found.sentence.ownSound ? `${found.sentence.id}.mp3` : `say-${found.sentence.id}.mp3`)
  })

  hosts.mp.post('/wechatapi/hearlist', async (request) => {
    const userid = textField(bodyRecord(request.body), 'userid')
    const unlocked = userid === '' ? new Set<number>() : setOf(slice().unlocked, userid)
    // A scene with `need_unlock` 1 has `lock` 0 until hearlock stores its id for this learner,
    // then 1. With any other `need_unlock` it is 1 for everyone, also without a user id.
    const scenes: SceneReply[] = cat.scenes.map((scene) => ({
      id: scene.id,
      himg: scenePicturePath(scene.id),
      htitle: scene.htitle,
      lock: scene.need_unlock !== 1 || unlocked.has(scene.id) ? 1 : 0,
      need_unlock: scene.need_unlock,
      learn: userid !== '' && sceneLearnt(scene, userid) ? 1 : 0,
      is_new: scene.is_new,
    }))
    return ok(scenes)
  })

  hosts.mp.post('/wechatapi/hearlock', async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid')
    const id = idOf(body, 'id')
    if (userid === '') return fail(401, '请先登录')
    if (id === undefined || !cat.scenes.some((scene) => scene.id === id)) return fail(400, '场景不存在')
    // Unlocking twice leaves the set as it was but adds a second report.
    setOf(slice().unlocked, userid).add(id)
    slice().lockReports.push({ userid, scene: String(id) })
    return ok('')
  })

  hosts.mp.post('/wechatapi/hearpart', async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid')
    // An unreadable id becomes undefined, which equals no scene's id, so it ends in the same
    // refusal as an unknown one.
    const scene = cat.scenes.find((item) => item.id === idOf(body, 'id'))
    if (!scene) return fail(400, '场景不存在')
    const parts: PartReply[] = scene.parts.map((part) => ({
      part: part.part,
      stage: part.stages.map((stage) => ({ id: stage.id, hsen: stage.hsen, hsch: stage.hsch, learn: learntBy(userid).has(stage.id) ? 1 : 0, hstoh: scene.id })),
    }))
    // This list comes with its code as a text, as the service sends it.
    return { code: '200', msg: 'ok', data: parts }
  })

  hosts.mp.post('/wechatapi/hearanwer', async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid')
    const id = idOf(body, 'id')
    const found = id === undefined ? undefined : cat.stageOf.get(id)
    if (!found) return fail(400, '阶段不存在')
    // Read with a plain `get`, so asking for a stage creates no entry for a learner who has stored
    // nothing.
    const stored = userid === '' ? undefined : slice().fractions.get(userid)
    // Each sentence of the stage is listed in sample order; one without a take gets the score 0
    // and empty texts.
    const sentences: FollowSentenceReply[] = found.stage.sentences.map((sentence) => {
      const take = stored?.get(sentence.id)
      return {
        id: sentence.id,
        hssen: sentence.hssen,
        hssch: sentence.hssch,
        hsssay: sentence.ownSound ? soundPath(`${sentence.id}.mp3`) : '',
        fraction: take ? take.fraction : 0,
        hearurl: take?.hearurl ?? '',
        sound_detail: take?.sound_detail ?? '',
        hsstoh: found.scene.id,
        fileduration: cat.durationOf.get(sentence.id) ?? 0,
      }
    })
    return ok(sentences)
  })

  hosts.mp.post('/wechatapi/hearfraction', async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid')
    const sentenceId = idOf(body, 'daid')
    // An empty text turns into 0 and passes the finite check below, while "abc" turns into NaN and
    // is refused.
    const fraction = Number(textField(body, 'fra'))
    if (userid === '') return fail(401, '请先登录')
    if (sentenceId === undefined || !cat.sentenceOf.has(sentenceId)) return fail(400, '句子不存在')
    if (!Number.isFinite(fraction)) return fail(400, '分数格式错误')
    let byUser = slice().fractions.get(userid)
    if (!byUser) slice().fractions.set(userid, (byUser = new Map()))
    // A new take replaces the earlier one for the same sentence, even with a lower score. The
    // score is cut, not rounded: 86.7 is stored as 86.
    byUser.set(sentenceId, {
      fraction: Math.trunc(fraction),
      hearurl: storedTakeAddress(textField(body, 'hearurl')),
      sound_detail: textField(body, 'sound_detail'),
      stage: textField(body, 'jdid'),
      scene: textField(body, 'htid'),
    })
    return ok('')
  })

  hosts.mp.post('/wechatapi/hearlearn', async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid')
    const stageId = idOf(body, 'id')
    if (userid === '') return fail(401, '请先登录')
    const found = stageId === undefined ? undefined : cat.stageOf.get(stageId)
    if (!found) return fail(400, '阶段不存在')
    // This set is what hearlist and hearpart read for `learn`; a scene turns learnt once its last
    // missing stage is added.
    setOf(slice().learnt, userid).add(found.stage.id)
    slice().learnReports.push({ userid, stage: String(found.stage.id), scene: textField(body, 'hstoh') })
    return ok('')
  })

  hosts.mp.get<{ Params: { kind: string; file: string } }>('/speaking/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params
    // `kind` only selects one of two fixed folders and never becomes part of a path itself; any
    // other value ends in the 404 below.
    const dir = kind === 'audio' ? audioDir : kind === 'pictures' ? pictureDir : undefined
    // Names only: no way out of the folder.
    if (!dir || !/^[\w-]+\.(mp3|png|jpg)$/.test(file) || !existsSync(join(dir, file))) return reply.status(404).send(fail(404, '文件不存在'))
    // The pattern above lets three extensions through, so what remains after mp3 and png is jpg.
    const type = file.endsWith('.mp3') ? 'audio/mpeg' : file.endsWith('.png') ? 'image/png' : 'image/jpeg'
    // Clients may keep the file for 86,400 seconds, one day, so a replaced sound or picture can
    // show up late.
    return reply.type(type).header('Cache-Control', 'public, max-age=86400').send(readFileSync(join(dir, file)))
  })

  hosts.mp.get<{ Querystring: { userid?: string } }>('/__standin/speaking', async (request) => {
    const userid = request.query.userid ?? ''
    // Sets and maps would be written to JSON as empty objects, hence the arrays and the plain
    // object below. An unknown user gets empty ones, and nothing is created for them.
    const s = slice()
    return {
      unlocked: [...(s.unlocked.get(userid) ?? [])],
      learnt: [...(s.learnt.get(userid) ?? [])],
      fractions: Object.fromEntries(s.fractions.get(userid) ?? []),
      learnReports: s.learnReports.filter((report) => report.userid === userid),
      lockReports: s.lockReports.filter((report) => report.userid === userid),
    }
  })
}
