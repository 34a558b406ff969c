// What the page benches share: the app built into a folder of their own (with Vite's manifest of
// which chunk is which), the browser storage of a later start, the browser, and the exit code.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { StorageKeys } from '@/common/storage'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/runtime/storage'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
}
export type Manifest = Record<string, ManifestChunk>

export function build(outDir: string): Manifest {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
  if (r.status !== 0) throw new Error('the app build failed')
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

/** The browser storage of a later start (the install already reported), written by the app's own storage layer. */
export function laterStartStorage(): Record<string, string> {
  const mem = memoryBackend()
  setStorageBackend(mem)
  setStorageSync(StorageKeys.launchFlag, true)
  return Object.fromEntries(mem.keys().map((k) => [k, mem.getItem(k) ?? '']))
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
}

/** A measurement: exit 0 whether targets are met or not, 1 only if it cannot run. */
export function run(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e)
      process.exit(1)
    },
  )
}
