/**
 * What the public-class list shows for the selected topic. It never shows
 * another topic's classes: while the selected topic's are on their way it
 * says so, and when they could not be loaded it says that, with a retry.
 */
import type { LoadStatus } from '@/components/states/loadState'

export interface ClassListFacts {
  /** the selected topic; 0 before the first initialisation */
  nav: number
  /** the topic whose classes the list holds; 0 while it holds none */
  listTopic: number
  /** the last request for the selected topic failed: how */
  failure?: 'error' | 'offline'
  /** cards the list would draw */
  cards: number
}

export function classListStatus(facts: ClassListFacts): LoadStatus {
  // Before any initialisation the topic bar stands alone (no topic marked).
  if (facts.nav === 0) return 'ready'
  if (facts.listTopic === facts.nav) return facts.cards > 0 ? 'ready' : 'empty'
  return facts.failure ?? 'loading'
}
