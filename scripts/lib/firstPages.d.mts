/**
 * Types the path from a build manifest to the files a page's first opening downloads, and from
 * measured totals to the pages over budget.
 */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export function pageKeys(manifest: Manifest): string[]
/**
 * A `pageKey` missing from the manifest raises no error: only the entry's files come back.
 */
export function firstPageFiles(manifest: Manifest, pageKey: string): string[]
export function routeOf(pageKey: string): string

export interface FirstPageBudgets {
  home: number
  page: number
}
export const firstPageBudgets: FirstPageBudgets
export const homePageKey: string
export function budgetOf(pageKey: string, budgets?: FirstPageBudgets): number
export interface PageFigure {
  key: string
  total: number
}
export interface OverBudget extends PageFigure {
  budget: number
  excess: number
}
/**
 * A total equal to its budget passes; at the default 85, a non-home page of 90 is listed with
 * excess 5.
 */
export function overBudget(figures: PageFigure[], budgets?: FirstPageBudgets): OverBudget[]
