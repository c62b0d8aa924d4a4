/** The UI kit's picture viewer with its styles: fetched at the first preview. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function openImageViewer(images: string[], startPosition: number, onClose?: () => void): { close(): void } {
  const instance = showImagePreview({ images, startPosition, closeable: true, onClose }) as { close?: () => void } | undefined
  return { close: () => instance?.close?.() }
}
