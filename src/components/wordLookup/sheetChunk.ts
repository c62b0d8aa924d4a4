/**
 * The look-up popup's own code (the UI kit's popup and its pictures) is
 * fetched at the first look-up, or once the page is idle: a word tap is
 * likely on every page that carries it, but its first screen never needs it.
 */
import type { Component } from 'vue'
import { lazyChunk } from '@/common/lazyChunk'

export const lookupSheet = lazyChunk(() => import('./WordLookupSheet.vue').then((module): Component => module.default))

/** Said when the popup's code could not be fetched. */
export const sheetUnavailableText = '查词组件加载失败，请检查网络后重试'
