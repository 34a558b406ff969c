import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// Each built text file also as .br and .gz beside it, compressed once at the best level, for a
// server that sends the precompressed copy (the stand-in does): compressing on every request
// must stay quick, so it would send larger files on a slow phone network.

const TEXT = /\.(js|css|html|svg|json)$/
/** Smaller files gain nothing worth a second copy. */
const MIN_BYTES = 1024

export function precompressed(raw: Buffer): { br: Buffer; gz: Buffer } {
  return {
    br: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
    gz: gzipSync(raw, { level: 9 }),
  }
}

/** Build only. */
export default function precompress(): Plugin {
  return {
    name: 'morvane-precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      if (!options.dir) return
      for (const file of Object.keys(bundle)) {
        if (!TEXT.test(file)) continue
        const path = join(options.dir, file)
        const raw = readFileSync(path)
        if (raw.length < MIN_BYTES) continue
        const { br, gz } = precompressed(raw)
        writeFileSync(`${path}.br`, br)
        writeFileSync(`${path}.gz`, gz)
      }
    },
  }
}
