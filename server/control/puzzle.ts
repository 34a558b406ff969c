// The slider captcha's pictures, drawn here: the gap's place is only in the pixels, so the page
// (or a script) learns nothing from the challenge but where the piece sits vertically.
//   background: the picture with the gap darkened; piece: the gap's part of the picture, as a
//   piece-shaped PNG with transparency, its knob on the right.
import { deflateSync } from 'node:zlib'

/** The puzzle's picture and piece, in CSS pixels of the captcha page. */
export const PUZZLE = { width: 300, height: 170, size: 50 } as const
/** Radius of the piece's knob, which juts out of its right side. */
export const KNOB = 8

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** RGBA pixels, row by row, as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bits per channel
  ihdr[9] = 6 // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [f(0) * 255, f(8) * 255, f(4) * 255]
}

/** Whether a point, relative to the piece's top left corner, lies in the piece. */
function inPiece(u: number, v: number, size: number): boolean {
  return (u >= 0 && u < size && v >= 0 && v < size) || (u - size) ** 2 + (v - size / 2) ** 2 <= KNOB ** 2
}

const onEdge = (u: number, v: number, size: number): boolean =>
  inPiece(u, v, size) && !(inPiece(u - 1, v, size) && inPiece(u + 1, v, size) && inPiece(u, v - 1, size) && inPiece(u, v + 1, size))

export interface PuzzlePictures {
  background: Buffer
  piece: Buffer
}

/** The pictures of a puzzle whose gap's top left corner is at (x, y); `hue` and `seed` vary the picture. */
export function drawPuzzle(x: number, y: number, hue: number, seed: number): PuzzlePictures {
  const { width, height, size } = PUZZLE
  const picture = new Float32Array(width * height * 3)
  const from = hsl(hue, 0.55, 0.62)
  const to = hsl((hue + 70) % 360, 0.6, 0.42)
  for (let py = 0; py < height; py++)
    for (let px = 0; px < width; px++) {
      const t = (px * width + py * height) / (width * width + height * height)
      for (let c = 0; c < 3; c++) picture[(py * width + px) * 3 + c] = from[c] + (to[c] - from[c]) * t
    }
  // blots of colour in places of their own for every puzzle
  let r = seed >>> 0
  const next = (n: number) => ((r = (Math.imul(r, 1664525) + 1013904223) >>> 0) % n)
  for (let i = 0; i < 16; i++) {
    const [cx, cy, radius] = [next(width), next(height), 10 + next(26)]
    const colour = hsl((hue + i * 29) % 360, 0.7, 0.45 + (i % 4) * 0.1)
    for (let py = Math.max(0, cy - radius); py < Math.min(height, cy + radius); py++)
      for (let px = Math.max(0, cx - radius); px < Math.min(width, cx + radius); px++) {
        if ((px - cx) ** 2 + (py - cy) ** 2 > radius ** 2) continue
        for (let c = 0; c < 3; c++) picture[(py * width + px) * 3 + c] = picture[(py * width + px) * 3 + c] * 0.45 + colour[c] * 0.55
      }
  }

  const background = new Uint8Array(width * height * 4)
  for (let py = 0; py < height; py++)
    for (let px = 0; px < width; px++) {
      const i = py * width + px
      const [u, v] = [px - x, py - y]
      const shade = onEdge(u, v, size) ? -1 : inPiece(u, v, size) ? 0.55 : 1
      for (let c = 0; c < 3; c++) background[i * 4 + c] = shade < 0 ? 230 : picture[i * 3 + c] * shade
      background[i * 4 + 3] = 255
    }

  const pw = size + KNOB
  const piece = new Uint8Array(pw * size * 4)
  for (let v = 0; v < size; v++)
    for (let u = 0; u < pw; u++) {
      if (!inPiece(u, v, size)) continue
      const i = v * pw + u
      const src = ((y + v) * width + (x + u)) * 3
      for (let c = 0; c < 3; c++) piece[i * 4 + c] = onEdge(u, v, size) ? 255 : picture[src + c]
      piece[i * 4 + 3] = 255
    }
  return { background: encodePng(width, height, background), piece: encodePng(pw, size, piece) }
}
