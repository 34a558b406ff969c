// Rendering page elements into a picture, as a phone's view layer does for posters.

export interface RenderOptions {
  width: number
  height: number
  /** The colour behind transparent parts ("#fff"). */
  backgroundColor: string
  /** Pixels per CSS pixel of the picture (the device pixel ratio). */
  pixelRatio: number
  /** Pictures from other origins are fetched with CORS instead of spoiling the picture. */
  crossOrigin: boolean
}

/** Renders `el` into a PNG data address; rejects when it cannot. */
export type PngRenderer = (el: HTMLElement, options: RenderOptions) => Promise<string>
