// Published app versions, oldest first; the newest is what update checks offer.

export interface VersionSeed {
  version: string
  content: string
  download_url: string
}

export const versions: VersionSeed[] = [{ version: '3.9.9', content: '1. 体验优化\n2. 问题修复', download_url: '' }]
