import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint()
const refusals = async (filePath: string, code: string): Promise<number> => {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length
}

describe('the session keys', () => {
  const reads = [
    "import { storage, StorageKeys } from '@/common/storage'\nexport const a = storage.get(StorageKeys.accessToken)\n",
    "import { storage, StorageKeys } from '@/common/storage'\nexport const a = storage.get(StorageKeys['userInfo'])\n",
    "import { setStorageSync } from '@/runtime'\nsetStorageSync('accessToken', 't')\n",
    "import { storage } from '@/common/storage'\nstorage.save('userInfo', {})\n",
  ]

  it.each(reads)('are refused outside the session: %s', async (code) => {
    expect(await refusals('src/pages/a/a.ts', code)).toBe(1)
    expect(await refusals('bench/a.ts', code)).toBe(1)
  })

  it('are the session’s own, and tests may set them up', async () => {
    for (const file of ['src/session/a.ts', 'src/testing/a.ts', 'src/pages/a/a.test.ts']) expect(await refusals(file, reads[0])).toBe(0)
    expect(await refusals('src/pages/a/a.ts', "import { storage, StorageKeys } from '@/common/storage'\nstorage.get(StorageKeys.region)\n")).toBe(0)
  })
})
