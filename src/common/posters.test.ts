/*
 * Checks the poster picture map against a hand-kept list of names, then checks the matching files
 * on disk, read relative to the directory the tests are started from.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { posterImages } from './posters'

const NAMES = [
  'mvLogo', 'mvUrl', 'tagText', 'vipAvatarImg', 'svipAvatarImg', 'vipIconImg', 'svipIconImg', 'tvipIconImg', 'realnameCertIconImg',
  'jobCertIconImg', 'companyCertIconImg', 'companyIconImg', 'border', 'viewEye', 'top1', 'top2', 'top9', 'top8',
]

describe('poster pictures', () => {
  it('are the eighteen named pictures, each a readable PNG file', () => {
    expect(Object.keys(posterImages).sort()).toEqual([...NAMES].sort())
    for (const name of NAMES) {
      expect(posterImages[name as keyof typeof posterImages], name).toMatch(new RegExp(`/${name}\\.png$`))
      const bytes = readFileSync(join(process.cwd(), 'src/static/img/poster', `${name}.png`))
      // Only the eight-byte PNG signature is compared, so a renamed JPEG fails.
      expect([...bytes.subarray(0, 8)], name).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    }
  })
})
