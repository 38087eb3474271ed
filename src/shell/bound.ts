// The platform the app has bound at start-up: everything of the shell reaches the device through it.
import type { Platform } from './types'

let bound: Platform | null = null

export function bindPlatform(p: Platform): void {
  bound = p
}

export function platform(): Platform {
  if (!bound) throw new Error('no platform bound')
  return bound
}
