/**
 * The application store: the signed-in user and the fields by which one page
 * hands something to the next. Every mutation saves the whole state, so a
 * direct write to a field reaches storage with the next mutation of any field.
 * A mutation always changes the state in memory and returns whether the save
 * went through; a failed save keeps the last saved text.
 */
import { createPinia, defineStore, getActivePinia } from 'pinia'
import { textOf } from '@/common/fields'
import { loadState, saveState } from './persistence'
import type { AppState, UserInfo } from './state'

export type { AppState, UserInfo } from './state'

/** Each mutation and the field it sets, in the order of declaration; two names are spelt "updata" on purpose. */
export const mutationFields = {
  updataBackLogin: 'backLogin',
  updateAbTestResult: 'abTestResult',
  updateLang: 'lang',
  updateUserinfo: 'userinfo',
  updateWeburl: 'weburl',
  updateGwid: 'gwid',
  updateIndexguide: 'indexguide',
  updateSelectTeacher: 'selectTeacher',
  updateWalkmanarticle: 'walkmanarticle',
  updataFromurl: 'fromurl',
} as const satisfies Record<string, keyof AppState>

export type MutationName = keyof typeof mutationFields
export type MutationValue<M extends MutationName> = AppState[(typeof mutationFields)[M]]

export function isMutationName(name: string): name is MutationName {
  return Object.prototype.hasOwnProperty.call(mutationFields, name)
}

/** Shown when a sign-in holds only until the app closes: its record could not be saved. */
export const signInNotSavedText = '登录信息保存失败，下次打开需重新登录'

/** Sets the field in memory, then saves; returns whether the state reached storage. */
function setAndSave<K extends keyof AppState>(state: AppState, field: K, value: AppState[K]): boolean {
  state[field] = value
  return saveState(state)
}

export const useAppStore = defineStore('app', {
  state: (): AppState => loadState(),
  actions: {
    updataBackLogin(value: number): boolean {
      return setAndSave(this.$state, 'backLogin', value)
    },
    updateAbTestResult(value: Record<string, unknown>): boolean {
      return setAndSave(this.$state, 'abTestResult', value)
    },
    updateLang(value: string): boolean {
      return setAndSave(this.$state, 'lang', value)
    },
    updateUserinfo(value: UserInfo): boolean {
      return setAndSave(this.$state, 'userinfo', value)
    },
    updateWeburl(value: string): boolean {
      return setAndSave(this.$state, 'weburl', value)
    },
    updateGwid(value: number): boolean {
      return setAndSave(this.$state, 'gwid', value)
    },
    updateIndexguide(value: number): boolean {
      return setAndSave(this.$state, 'indexguide', value)
    },
    updateSelectTeacher(value: number): boolean {
      return setAndSave(this.$state, 'selectTeacher', value)
    },
    updateWalkmanarticle(value: Record<string, unknown>): boolean {
      return setAndSave(this.$state, 'walkmanarticle', value)
    },
    updataFromurl(value: string): boolean {
      return setAndSave(this.$state, 'fromurl', value)
    },
    /** Runs a mutation by name; an unknown name changes and saves nothing. Returns whether it ran (saved or not). */
    commit(name: string, value: unknown): boolean {
      if (!isMutationName(name)) return false
      // The value is the caller's, passed through unchecked as the mutation itself would take it.
      setAndSave(this.$state, mutationFields[name], value as never)
      return true
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

/** The app's one Pinia instance; the root application installs it. */
export const pinia = createPinia()

/** The store outside components (request wrapper, helpers): read fields at call time through it. */
export function appStore(): AppStore {
  return useAppStore(getActivePinia() ?? pinia)
}

export function userIdOf(userinfo: UserInfo | undefined): string {
  return textOf(userinfo?.userid)
}

/** Signed in: the user record has a non-empty `userid`. */
export function isSignedIn(store: AppStore = appStore()): boolean {
  return userIdOf(store.userinfo) !== ''
}
