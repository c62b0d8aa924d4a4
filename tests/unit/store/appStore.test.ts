/*
 * Runs the app store against the platform storage and checks what survives from one launch to the
 * next. A test builds a store with restart(), changes it through mutations, commit or direct
 * writes, then looks either at the text in storage through saved() or at a second restart(), which
 * sees nothing but what was stored. The storage key is the one thing shared between two stores, so
 * it is cleared before each test. The last group makes saving fail and checks that memory and the
 * old saved text both stay usable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { storageKeys } from '@/platform/storageKeys'
import { appStore, isSignedIn, mutationFields, useAppStore, type MutationName } from '@/store'
import { defaultState } from '@/store/state'

/**
 * Written out by hand and compared with defaultState() below, so a changed, added or dropped
 * default fails the first test.
 */
const defaults = {
  qsList: {},
  weburl: '',
  backLogin: 0,
  abTestResult: {},
  lang: 'en',
  userinfo: {},
  gwid: 6,
  indexguide: 0,
  selectTeacher: 0,
  walkmanarticle: {},
  fromurl: '',
}

/** A fresh process: a new Pinia, so the store restores from storage again. */
function restart() {
  // useAppStore() returns the store of the active Pinia. Without a new instance here the second
  // call in a test would hand back the same store, and nothing would be restored from storage.
  setActivePinia(createPinia())
  return useAppStore()
}

/**
 * Checks the type before parsing, so a state that was never saved fails on the string check and
 * not on a JSON error.
 */
function saved(): unknown {
  const text = storage.get(storageKeys.store)
  expect(typeof text).toBe('string')
  return JSON.parse(text as string)
}

beforeEach(() => {
  // Only storage is emptied; the active Pinia stays from the test before. Each test therefore has
  // to call restart() itself before it touches a store.
  localStorage.clear()
})

describe('first launch', () => {
  it('starts from the eleven defaults and saves nothing until a mutation', () => {
    const store = restart()
    expect(store.$state).toEqual(defaults)
    expect(defaultState()).toEqual(defaults)
    // Creating the store must not write: the key stays absent until the first mutation.
    expect(storage.has(storageKeys.store)).toBe(false)
    expect(isSignedIn(store)).toBe(false)
  })
})

describe('mutations', () => {
  // The Record type makes the compiler ask for a value for each mutation name. Each value differs
  // from its default, so a mutation that did nothing could not pass, and the key order matters
  // because the next test compares it.
  const values: Record<MutationName, unknown> = {
    updataBackLogin: 1,
    updateAbTestResult: { group: 'b' },
    updateLang: 'zh',
    updateUserinfo: { userid: '42', token: 'tok' },
    updateWeburl: 'http://web/a',
    updateGwid: 9,
    updateIndexguide: 1,
    updateSelectTeacher: 3,
    updateWalkmanarticle: { id: 7 },
    updataFromurl: 'pages/everyday/word?fromfunc=word',
  }

  it('are the ten named ones, in order of declaration', () => {
    expect(Object.keys(mutationFields)).toEqual(Object.keys(values))
  })

  it.each(Object.entries(values) as [MutationName, unknown][])('%s sets its one field and saves the whole state', (name, value) => {
    const store = restart()
    // The table gives the state field that a mutation writes: updateWeburl leads to weburl, so the
    // saved text must equal the defaults with only weburl replaced. The cast that follows is
    // needed because the store's mutations take different argument types.
    const field = mutationFields[name]
    ;(store[name] as (v: unknown) => void)(value)
    expect(store[field]).toEqual(value)
    expect(saved()).toEqual({ ...defaults, [field]: value })
  })

  it('commit runs a mutation by name', () => {
    const store = restart()
    expect(store.commit('updateUserinfo', { userid: 5, token: 't' })).toBe(true)
    expect(store.userinfo).toEqual({ userid: 5, token: 't' })
    expect(saved()).toMatchObject({ userinfo: { userid: 5, token: 't' } })
  })

  // The list mixes a field without a mutation, the store's own methods, names that plain objects
  // inherit, and the empty name. "toString" and "__proto__" would be found by a bare lookup in a
  // table object, so commit has to accept the declared names only.
  it.each(['updateQsList', 'setAndSave', 'commit', '$reset', 'toString', '__proto__', ''])(
    'commit of the unknown name %j changes and saves nothing',
    (name) => {
      const store = restart()
      expect(store.commit(name, { userid: 'x' })).toBe(false)
      expect(store.$state).toEqual(defaults)
      expect(storage.has(storageKeys.store)).toBe(false)
    },
  )

  it('saves the same value again', () => {
    const store = restart()
    // 0 is already the default, so this shows that a mutation saves without comparing old and new
    // values.
    store.updataBackLogin(0)
    expect(storage.has(storageKeys.store)).toBe(true)
  })

  it('a direct write reaches storage only with the next mutation', () => {
    const store = restart()
    store.updataBackLogin(0)
    // Plain assignment changes memory only. The text saved by the mutation above still holds the
    // empty weburl, and a restart falls back to it.
    store.weburl = 'http://web/direct'
    store.walkmanarticle = { id: 3 }
    expect(saved()).toMatchObject({ weburl: '', walkmanarticle: {} })
    expect(restart().weburl).toBe('')

    const again = restart()
    again.weburl = 'http://web/direct'
    // A mutation writes the whole state, so the directly written weburl travels to storage
    // together with backLogin.
    again.updataBackLogin(1)
    expect(restart().weburl).toBe('http://web/direct')
  })
})

describe('restore at creation', () => {
  it('keeps the user signed in across a restart, and out after log-out', () => {
    // This store is dropped at once; the next restart() can know the user only from the saved
    // text.
    restart().updateUserinfo({ userid: '42', token: 'tok', phone: '138' })
    const store = restart()
    expect(store.userinfo).toEqual({ userid: '42', token: 'tok', phone: '138' })
    expect(isSignedIn(store)).toBe(true)
    // Logging out is saving an empty userinfo, which must replace the old record in storage and
    // not merge into it.
    store.updateUserinfo({})
    expect(isSignedIn(restart())).toBe(false)
  })

  // gwid 8 replaces the default 6, the list inside walkmanarticle arrives as saved, and the key
  // "extra", which has no default, is kept.
  it('lays the saved record over the defaults: missing fields keep them, records merge, lists replace', () => {
    storage.set(
      storageKeys.store,
      JSON.stringify({ userinfo: { userid: 1 }, walkmanarticle: { list: [1, 2] }, gwid: 8, extra: [3] }),
    )
    const store = restart()
    expect(store.$state).toEqual({ ...defaults, userinfo: { userid: 1 }, walkmanarticle: { list: [1, 2] }, gwid: 8, extra: [3] })
  })

  // The last four texts are valid JSON but no records, so a successful parse alone is not enough
  // to accept what was saved.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{"userinfo": {'],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['a bare JSON text', '"text"'],
  ])('starts from the defaults when the saved text is %s', (_name, text) => {
    // undefined stands for no entry at all, while the empty text is really stored and read back.
    if (text !== undefined) storage.set(storageKeys.store, text)
    expect(restart().$state).toEqual(defaults)
  })

  it('starts from the defaults when the stored value is not a text at all', () => {
    // The object would be a usable record, but only text is accepted, so its userid must not show
    // up.
    storage.set(storageKeys.store, { userinfo: { userid: 1 } })
    expect(restart().$state).toEqual(defaults)
  })

  // The kind is judged field by field and nothing is converted: the text "6" does not become gwid
  // 6, and a list does not pass for the userinfo record. One bad field must not cost the good
  // ones.
  it('gives a field of the wrong kind its default and keeps the rest', () => {
    storage.set(
      storageKeys.store,
      JSON.stringify({
        userinfo: [{ userid: 1 }],
        weburl: 5,
        gwid: '6',
        lang: null,
        qsList: 'x',
        walkmanarticle: { id: 1 },
        fromurl: 'pages/a/b',
      }),
    )
    expect(restart().$state).toEqual({ ...defaults, walkmanarticle: { id: 1 }, fromurl: 'pages/a/b' })
  })

  it('never lets a saved "__proto__" reach an object prototype', () => {
    // JSON.parse creates an own property called "__proto__", and copying it by plain assignment
    // would set a prototype instead. It is placed at the top and inside userinfo because both
    // levels are merged.
    storage.set(storageKeys.store, '{"__proto__":{"polluted":1},"userinfo":{"__proto__":{"polluted":1},"userid":"1"}}')
    const store = restart()
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect((store.userinfo as Record<string, unknown>).polluted).toBeUndefined()
    expect(store.userinfo.userid).toBe('1')
  })
})

describe('signed in', () => {
  // The rule is not truthiness: userid 0 counts as signed in, while an empty, null or missing
  // userid does not. A token alone is not enough.
  it.each([
    [{ userid: '42' }, true],
    [{ userid: 42 }, true],
    [{ userid: 0 }, true],
    [{ userid: '' }, false],
    [{ userid: null }, false],
    [{ token: 'tok' }, false],
    [{}, false],
  ])('%j → %s', (userinfo, expected) => {
    const store = restart()
    // commit takes the record as a server sent it, null fields included
    store.commit('updateUserinfo', userinfo)
    expect(isSignedIn(store)).toBe(expected)
  })

  it('the module accessor reads the live store', () => {
    const store = restart()
    store.updateUserinfo({ userid: '7' })
    // Identity is checked, not equality, so the accessor must hand out the store of the active
    // Pinia and no copy of it.
    expect(appStore()).toBe(store)
    expect(isSignedIn()).toBe(true)
  })
})

describe('a save that cannot be made', () => {
  // Wraps the leaf once per level, so depth 2 gives { next: { next: { leaf: 1 } } }. The loop
  // builds any depth without recursion, whereas JSON.stringify recurses and runs out of stack at
  // 20,000 levels.
  function deeplyNested(depth: number): Record<string, unknown> {
    let value: Record<string, unknown> = { leaf: 1 }
    for (let level = 0; level < depth; level++) value = { next: value }
    return value
  }

  // Replaces only setItem, so reading still works while writes fail, and returns the function that
  // undoes it.
  function fullStorage(): () => void {
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    return () => setItem.mockRestore()
  }

  it.each([
    ['a field nested too deep to become text', () => ({ userid: 'u1', extra: deeplyNested(20_000) }), () => () => undefined],
    ['storage that is full', () => ({ userid: 'u1' }), fullStorage],
  ])('with %s: never throws, keeps the state in memory and the last saved text, and reports it', (_case, record, breakStorage) => {
    const store = restart()
    expect(store.updateLang('zh')).toBe(true)
    // Taken after the language was saved, so the later comparison is with a real earlier save and
    // not with an empty storage.
    const before = saved()
    const restore = breakStorage()
    try {
      // The return value tells whether the save went through, not whether the state changed: the
      // next line already sees the new user.
      expect(store.updateUserinfo(record())).toBe(false)
      expect(isSignedIn(store)).toBe(true)
      // later mutations go on working in memory
      expect(() => store.updateWeburl('https://example.com')).not.toThrow()
      expect(store.weburl).toBe('https://example.com')
    } finally {
      // Runs even when an expectation fails, so a broken setItem does not leak into the tests that
      // follow.
      restore()
    }
    expect(saved()).toEqual(before)
  })

  it('saves again once the record that could not be saved is replaced', () => {
    const store = restart()
    expect(store.updateUserinfo({ userid: 'u1', extra: deeplyNested(20_000) })).toBe(false)
    // Each save writes the whole state, so the nested record blocks saving for as long as it stays
    // there. Replacing it is what makes saving possible again.
    expect(store.updateUserinfo({ userid: 'u2' })).toBe(true)
    expect(restart().userinfo).toEqual({ userid: 'u2' })
  })
})
