import type { Component } from 'vue'

type PageModule = { default: Component }

// Every page is its own chunk, fetched the first time it opens. Only
// pages/<area>/<page>.vue are pages; deeper files are a page's own parts.
const pageModules = import.meta.glob<PageModule>('../pages/*/*.vue')

const loaded = new Map<string, Component>()

export function isPageBuilt(path: string): boolean {
  return `../${path}.vue` in pageModules
}

export async function loadPage(path: string): Promise<Component | undefined> {
  const cached = loaded.get(path)
  if (cached) return cached
  const loader = pageModules[`../${path}.vue`]
  if (!loader) return undefined
  const component = (await loader()).default
  loaded.set(path, component)
  return component
}

/** Starts fetching a page's chunk ahead of its first open. */
export function prefetchPage(path: string): void {
  void loadPage(path).catch(() => undefined)
}
