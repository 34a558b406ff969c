// Opening a WeChat mini-program through the share service "weixin" (`shareServices.ts`): the
// stand-in "launches" by writing the request to the debug log and keeping it for tests; nothing
// on this machine can run a mini-program.
import { createLogger } from '@/shared/log'

const logger = createLogger('platform/wechat/miniProgram')

/** The mini-program version a launch asks for. */
export const MiniProgramType = { release: 0, test: 1, preview: 2 } as const

export interface MiniProgramLaunch {
  /** The mini-program's original id. */
  id: string
  path: string
  type: number
}

const launches: MiniProgramLaunch[] = []

export function launchMiniProgramStandIn(options: MiniProgramLaunch): Promise<void> {
  const launch = { id: String(options.id), path: String(options.path), type: Number(options.type) }
  launches.push(launch)
  logger.log('打开微信小程序', launch)
  return Promise.resolve()
}

/** What the stand-in was asked to launch, oldest first (tests). */
export function miniProgramLaunches(): readonly MiniProgramLaunch[] {
  return launches
}

export function resetMiniProgramLaunches(): void {
  launches.length = 0
}
