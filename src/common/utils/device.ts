// Device and log-in questions.
import { getCurrentPages } from '@/runtime'
import { hasSession } from '@/session/record'

/** True when a session token is stored. */
export function judgeLogin(): boolean {
  return hasSession()
}

type ApplicationProbe = (name: string) => boolean
// Where no platform can tell, an application counts as installed: its stand-in answers for it.
let applicationProbe: ApplicationProbe = () => true

/** The platform layer (or a test) tells how to learn whether an application is installed. */
export function setApplicationProbe(probe: ApplicationProbe): void {
  applicationProbe = probe
}

export function isApplicationExist(name: string): boolean {
  try {
    return applicationProbe(name)
  } catch {
    return false
  }
}

/** The route of the page on top of the stack, without a leading "/". */
export function getPageName(): string {
  const pages = getCurrentPages()
  return (pages[pages.length - 1]?.route ?? '').replace(/^\//, '')
}
