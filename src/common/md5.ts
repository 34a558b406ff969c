// MD5 of a text (its UTF-8 bytes) as 32 lower-case hexadecimal digits. Only for the IMEI digest
// the server asks for; never use it for anything that must be secure.

const S = [7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21]
/**
 * Sine of 1 to 64 in radians, scaled to 32 bits; `>>> 0` keeps each entry an unsigned integer.
 */
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0)

function padded(text: string): Uint32Array {
  const bytes = new TextEncoder().encode(text)
  // The 9 extra bytes are the 0x80 marker and the 64-bit length: 55 bytes of text still fit one
  // block, 56 need two.
  const blocks = Math.ceil((bytes.length + 9) / 64)
  const buffer = new Uint8Array(blocks * 64)
  buffer.set(bytes)
  buffer[bytes.length] = 0x80
  const view = new DataView(buffer.buffer)
  const bits = bytes.length * 8
  view.setUint32(buffer.length - 8, bits >>> 0, true)
  // Bit shifts see only 32 bits, so the high half of the length comes from a division.
  view.setUint32(buffer.length - 4, Math.floor(bits / 2 ** 32), true)
  const words = new Uint32Array(buffer.length / 4)
  for (let i = 0; i < words.length; i++) words[i] = view.getUint32(i * 4, true)
  return words
}

export function md5(text: string): string {
  const words = padded(text)
  let a0 = 0x67452301
  let b0 = 0xefcdab89
  let c0 = 0x98badcfe
  let d0 = 0x10325476
  for (let block = 0; block < words.length; block += 16) {
    let [a, b, c, d] = [a0, b0, c0, d0]
    for (let i = 0; i < 64; i++) {
      let f: number
      let g: number
      if (i < 16) {
        f = (b & c) | (~b & d)
        g = i
      } else if (i < 32) {
        f = (d & b) | (~d & c)
        g = (5 * i + 1) % 16
      } else if (i < 48) {
        f = b ^ c ^ d
        g = (3 * i + 5) % 16
      } else {
        f = c ^ (b | ~d)
        g = (7 * i) % 16
      }
      // `f` may be negative after the bitwise operators; `>>> 0` reduces the sum modulo 2^32.
      const sum = (a + f + K[i] + words[block + g]) >>> 0
      a = d
      d = c
      c = b
      // Rotates `sum` left by `S[i]` bits, then adds `b`, again modulo 2^32.
      b = (b + ((sum << S[i]) | (sum >>> (32 - S[i])))) >>> 0
    }
    // The next block starts from these totals, so blocks must run in order.
    a0 = (a0 + a) >>> 0
    b0 = (b0 + b) >>> 0
    c0 = (c0 + c) >>> 0
    d0 = (d0 + d) >>> 0
  }
  // Lowest byte first: 0x67452301 would print as 01234567.
  return [a0, b0, c0, d0]
    .map((word) => Array.from({ length: 4 }, (_, i) => ((word >>> (8 * i)) & 0xff).toString(16).padStart(2, '0')).join(''))
    .join('')
}
