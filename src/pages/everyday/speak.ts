/**
 * The scene list's and the stage list's own logic: reading the replies, the
 * lock rule, and the addresses they open.
 */
import { isRecord, numberOf, textOf } from '@/common/fields'
import { speakingSharePage, speakingShareTitle } from '@/config/speaking'
import { storage } from '@/platform/storage'
import { storageKeys } from '@/platform/storageKeys'

export interface SceneRecord {
  id: string
  /** path of the picture on the mp host */
  himg: string
  htitle: string
  lock: unknown
  need_unlock: unknown
  learn: unknown
  is_new: unknown
}

export interface StageRecord {
  id: string
  hsen: string
  hsch: string
  learn: unknown
}

export interface ScenePart {
  part: string
  stage: StageRecord[]
}

const isOne = (value: unknown) => numberOf(value) === 1

/** A scene is locked until it is open for the learner, unless it needs no unlock or is learnt already. */
export function isSceneLocked(scene: Pick<SceneRecord, 'lock' | 'need_unlock' | 'learn'>): boolean {
  return !isOne(scene.lock) && isOne(scene.need_unlock) && !isOne(scene.learn)
}

export const isLearnt = (record: { learn: unknown }) => isOne(record.learn)

/** The new-scene badge shows only until the scene is learnt. */
export const showsNewBadge = (scene: Pick<SceneRecord, 'is_new' | 'learn'>) => isOne(scene.is_new) && !isOne(scene.learn)

export const allScenesLearnt = (scenes: readonly SceneRecord[]) => scenes.length > 0 && scenes.every(isLearnt)

/** The scene list of a reply's `data`; entries that are not records, or have no id to open, are left out. */
export function sceneRecordsOf(data: unknown): SceneRecord[] {
  if (!Array.isArray(data)) return []
  const scenes = data.filter(isRecord).map((scene) => ({
    id: textOf(scene.id),
    himg: textOf(scene.himg),
    htitle: textOf(scene.htitle),
    lock: scene.lock,
    need_unlock: scene.need_unlock,
    learn: scene.learn,
    is_new: scene.is_new,
  }))
  return scenes.filter((scene) => scene.id !== '')
}

/** The parts of a reply's `data`; a stage without an id cannot be opened, and a part left without stages is not shown. */
export function scenePartsOf(data: unknown): ScenePart[] {
  if (!Array.isArray(data)) return []
  const parts = data.filter(isRecord).map((part) => ({
    part: textOf(part.part),
    stage: (Array.isArray(part.stage) ? part.stage : [])
      .filter(isRecord)
      .map((stage) => ({
        id: textOf(stage.id),
        hsen: textOf(stage.hsen),
        hsch: textOf(stage.hsch),
        learn: stage.learn,
      }))
      .filter((stage) => stage.id !== ''),
  }))
  return parts.filter((part) => part.stage.length > 0)
}

/** The stage list of a scene; the title is encoded, so "&", "#" or "%" in it survive the query. */
export function stageListAddress(scene: Pick<SceneRecord, 'id' | 'htitle'>): string {
  return `/pages/everyday/speakOralPart?typeid=${encodeURIComponent(scene.id)}&name=${encodeURIComponent(scene.htitle)}`
}

export function followReadAddress(stageId: string, sceneId: string): string {
  return `/pages/everyday/speakFollowRead?partid=${encodeURIComponent(stageId)}&typeid=${encodeURIComponent(sceneId)}`
}

/** The share hook's payload of the speaking pages, carrying the attribution keys and the sharer. */
export function speakingSharePayload(userid: string): { title: string; path: string } {
  const key = (name: string) => encodeURIComponent(storage.getText(name))
  const query = [
    `way=${key(storageKeys.way)}`,
    `tags=${key(storageKeys.tags)}`,
    `main_userid=${encodeURIComponent(userid)}`,
    `tagsid=${key(storageKeys.tagsid)}`,
  ].join('&')
  return { title: speakingShareTitle, path: `${speakingSharePage}?${query}` }
}
