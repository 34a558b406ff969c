// The face-verification plugin the app obtains: the stand-in unless a test put another in place.
import { createFaceStandIn } from './standin'
import type { FacePlugin } from './types'

export * from './types'

let plugin: FacePlugin | null = null

export function getFacePlugin(): FacePlugin {
  plugin ??= createFaceStandIn()
  return plugin
}

/** Tests: the plugin the next runs obtain; null goes back to the stand-in. */
export function setFacePlugin(next: FacePlugin | null): void {
  plugin = next
}
