/**
 * Temporary local files: what a phone keeps as a temporary file path, the
 * browser keeps as a Blob behind an object address ("blob:..."). Downloads
 * and canvas exports hand out such addresses; the album and uploads read the
 * Blob back. An address stays valid until it is released.
 */
const files = new Map<string, Blob>()
const releaseListeners: Array<(path: string) => void> = []

/** Hears every local address that is released (caches of what was read from a file drop it). */
export function onLocalFileReleased(listener: (path: string) => void): void {
  releaseListeners.push(listener)
}

/** Keeps `blob` and answers its local address. */
export function keepLocalFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

/** The file behind a local address, or undefined for an unknown or released one. */
export function localFile(path: string): Blob | undefined {
  return files.get(path)
}

/** Frees the file behind a local address; an unknown address is ignored. */
export function releaseLocalFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
  for (const listener of releaseListeners) listener(path)
}
