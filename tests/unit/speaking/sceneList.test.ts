/*
 * Checks the helpers that turn raw scene and part data into records and decide how a scene is
 * shown. Tables of small literal records go straight into the lock, badge and reading rules, with
 * flags sent both as numbers and as texts. The stage list address is tested as a round trip
 * through the URL parser.
 */
import { describe, expect, it } from 'vitest'
import { allScenesLearnt, isSceneLocked, scenePartsOf, sceneRecordsOf, showsNewBadge, stageListAddress } from '@/pages/everyday/speak'
import { parseAddress } from '@/framework/url'

describe('the lock rule', () => {
  // A scene is locked only while need_unlock is 1 and neither lock nor learn is 1. With
  // need_unlock 1, learn 1 opens it even at lock 0, and missing flags count as not set.
  it.each([
    [{ lock: 0, need_unlock: 1, learn: 0 }, true],
    [{ lock: '0', need_unlock: '1', learn: '0' }, true],
    [{ lock: 1, need_unlock: 1, learn: 0 }, false],
    [{ lock: '1', need_unlock: 1, learn: 0 }, false],
    [{ lock: 0, need_unlock: 0, learn: 0 }, false],
    [{ lock: 0, need_unlock: 1, learn: 1 }, false],
    [{ lock: undefined, need_unlock: 1, learn: undefined }, true],
  ])('%j is locked: %s', (scene, locked) => {
    expect(isSceneLocked(scene)).toBe(locked)
  })

  it.each([
    [{ is_new: 1, learn: 0 }, true],
    [{ is_new: 1, learn: 1 }, false],
    [{ is_new: 0, learn: 0 }, false],
  ])('%j shows the new badge: %s', (scene, badge) => {
    expect(showsNewBadge(scene)).toBe(badge)
  })

  it('counts every scene learnt only for a list that has scenes, all with learn 1', () => {
    // The text 'junk' is dropped, which leaves two records, and learn '1' counts the same as learn
    // 1.
    const scenes = sceneRecordsOf([{ id: 1, learn: 1 }, { id: 2, learn: '1' }, 'junk'])
    expect(scenes).toHaveLength(2)
    expect(allScenesLearnt(scenes)).toBe(true)
    expect(allScenesLearnt(sceneRecordsOf([{ id: 1, learn: 1 }, { id: 2, learn: 0 }]))).toBe(false)
    // A bare every() is true for an empty list, so this case needs its own guard.
    expect(allScenesLearnt([])).toBe(false)
  })
})

describe('the stage list address', () => {
  it.each(['电话沟通 & 跟进', '100% 成交', '#1 面试', 'a=b?c'])('carries the title %j through the query unchanged', (title) => {
    // Unescaped, "&", "#" or "%" in a title would cut or corrupt the query.
    const address = parseAddress(stageListAddress({ id: '2', htitle: title }))
    expect(address.path).toBe('pages/everyday/speakOralPart')
    expect(address.query).toEqual({ typeid: '2', name: title })
  })
})

describe('reading the lists', () => {
  it.each([
    ['entries that are not records', [null, 3, 'x', { id: 1, htitle: '商务会议' }], ['1']],
    ['a scene without an id', [{ htitle: '无编号' }, { id: '2', htitle: '电话沟通' }], ['2']],
    ['a body that is not a list', { id: 1 }, []],
  ])('scenes: leaves out %s', (_case, data, ids) => {
    // Ids are compared as texts: the numeric id 1 comes out as '1'.
    expect(sceneRecordsOf(data).map((scene) => scene.id)).toEqual(ids)
  })

  it.each([
    ['a part without stages', [{ part: 'Part 1' }, { part: 'Part 2', stage: [{ id: 201, hsen: 'Wrapping up' }] }], [['Part 2', ['201']]]],
    ['stages without an id, and the part they empty', [{ part: 'Part 1', stage: [{ hsen: 'x' }, 'junk'] }, { part: 'Part 2', stage: [{ id: 5 }, { hsen: 'y' }] }], [['Part 2', ['5']]]],
    ['parts that are not records', [7, null], []],
  ])('parts: leaves out %s', (_case, data, parts) => {
    // Stages are filtered before parts, so a part whose stages all lack an id disappears too.
    expect(scenePartsOf(data).map((part) => [part.part, part.stage.map((stage) => stage.id)])).toEqual(parts)
  })
})
