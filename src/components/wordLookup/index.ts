export { default as WordLookupPopup } from './WordLookupPopup.vue'
export { useWordLookup, lookingUpText, type WordLookup, type WordLookupOptions, type WordLookupState } from './useWordLookup'
export { wordLookupTable, type WordLookupPage, type WordLookupSettings } from './lookupTable'
export { cleanWord, meaningsText, wordConOf, keywordCon, type CheckWordCon } from './lookup'
