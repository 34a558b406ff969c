// The stand-in's console log. Everything passes the app's masking first, so tokens, SMS codes,
// signatures and id numbers never reach the console; nothing is written to a file. Request lines
// appear only with MORVANE_DEBUG=1.
import { maskValue } from '@/shared/log'

export interface ServerLog {
  info(...args: unknown[]): void
  error(...args: unknown[]): void
  debug(...args: unknown[]): void
}

export function createServerLog(opts: { debug?: boolean; quiet?: boolean } = {}): ServerLog {
  const out = (write: (...a: unknown[]) => void, args: unknown[]): void => write(...args.map((a) => maskValue(a)))
  return {
    info: (...args) => opts.quiet || out(console.log, args),
    error: (...args) => out(console.error, args),
    debug: (...args) => opts.debug && out(console.log, ['[debug]', ...args]),
  }
}
