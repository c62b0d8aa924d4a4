/**
 * The store's persisted form: the whole state as one JSON text under one
 * storage key. Restoring never fails: whatever cannot be read, or has the
 * wrong shape, gives way to the default.
 */
import { isRecord } from '@/common/fields'
import { storage } from '@/platform/storage'
import { storageKeys } from '@/platform/storageKeys'
import { defaultState, type AppState } from './state'

type Record_ = Record<string, unknown>

// Keys that would reach the prototype of a plain object if assigned.
const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype'])

/** `saved` laid over `base`: records merged field by field, anything else (lists included) replaced whole. */
function overlay(base: Record_, saved: Record_): Record_ {
  const result: Record_ = { ...base }
  for (const [key, value] of Object.entries(saved)) {
    if (unsafeKeys.has(key)) continue
    const current = result[key]
    result[key] = isRecord(current) && isRecord(value) ? overlay(current, value) : value
  }
  return result
}

function sameKind(defaultValue: unknown, value: unknown): boolean {
  if (isRecord(defaultValue)) return isRecord(value)
  return typeof value === typeof defaultValue
}

/** The defaults with a saved record laid over them; a field of the wrong kind keeps its default. */
export function restoreState(saved: unknown): AppState {
  const defaults = defaultState()
  if (!isRecord(saved)) return defaults
  const restored: Record_ = { ...defaults }
  for (const [key, value] of Object.entries(saved)) {
    if (unsafeKeys.has(key)) continue
    if (!(key in defaults)) {
      // A field a page added directly was saved with the rest; it comes back the same way.
      restored[key] = value
      continue
    }
    const defaultValue = (defaults as unknown as Record_)[key]
    if (!sameKind(defaultValue, value)) continue
    restored[key] = isRecord(defaultValue) && isRecord(value) ? overlay(defaultValue, value) : value
  }
  return restored as unknown as AppState
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function loadState(): AppState {
  const text = storage.get(storageKeys.store)
  return restoreState(typeof text === 'string' && text !== '' ? parse(text) : undefined)
}

/**
 * Saves the whole state; never throws. A state that cannot become text (a
 * field nested too deep, a cycle) or does not fit into storage leaves the
 * last saved text as it was. Returns whether the state was saved.
 */
export function saveState(state: AppState): boolean {
  let text: string
  try {
    text = JSON.stringify(state)
  } catch {
    return false
  }
  return storage.set(storageKeys.store, text)
}
