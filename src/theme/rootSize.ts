// The root font size a user picks in the settings ("16px", "20px" or "24px").
import type { Storage } from '@/platform/ports'

export const ROOT_SIZE_KEY = 'iQuillmere-RootSize'
export const DEFAULT_ROOT_SIZE = '16px'
const SIZES = new Set(['16px', '20px', '24px'])

/** The value to apply, or the default for anything but the three offered sizes. */
export function rootSizeOf(value: unknown): string {
  return typeof value === 'string' && SIZES.has(value) ? value : DEFAULT_ROOT_SIZE
}

export function readRootSize(storage: Pick<Storage, 'get'>): string {
  return rootSizeOf(storage.get(ROOT_SIZE_KEY))
}
