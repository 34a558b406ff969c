import { describe, expect, it } from 'vitest'
import { posterImages } from './posters'

const NAMES = [
  'mvLogo', 'mvUrl', 'tagText', 'vipAvatarImg', 'svipAvatarImg', 'vipIconImg', 'svipIconImg', 'tvipIconImg', 'realnameCertIconImg',
  'jobCertIconImg', 'companyCertIconImg', 'companyIconImg', 'border', 'viewEye', 'top1', 'top2', 'top9', 'top8',
]

describe('poster pictures', () => {
  it('are the eighteen named PNG data URIs, each a readable PNG', () => {
    expect(Object.keys(posterImages).sort()).toEqual([...NAMES].sort())
    for (const [name, uri] of Object.entries(posterImages)) {
      expect(uri, name).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/)
      const bytes = Buffer.from(uri.slice('data:image/png;base64,'.length), 'base64')
      expect([...bytes.subarray(0, 8)], name).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    }
  })
})
