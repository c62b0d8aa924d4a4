/**
 * Types the build-manifest helpers of firstPages.mjs; `imports` and `dynamicImports` hold keys of
 * the same `Manifest`, not file names.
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
export function firstPageFiles(manifest: Manifest, pageKey: string): string[]
export function routeOf(pageKey: string): string
