/*
 * Opens the owned props on a faked rights list, leaves through a prop and comes back, to show that
 * returning fetches the list again.
 */
import { expect, it } from 'vitest'
import { api } from '@/common/api'
import { fake, findText, ok, openPage, pressBack, tap, topPage } from '@/testing'

/**
 * The period is fixed at 7, so only rights_type decides whether 7天 is shown.
 */
const right = (rights_id: number, rights_type: number, rights_count: number) => ({
  rights_id,
  rights_type,
  rights_count,
  prop_name: `道具${rights_id}`,
  prop_desc: '说明',
  prop_icon: '',
  period: 7,
})

it('prefixes only home and category tops, opens the own resources, and shows the lower count on return', async () => {
  fake.on(api.get_right_my, ok([right(1, 1, 2), right(8, 8, 1)]))
  await openPage('/pages/mine/own-prop/own-prop')
  expect(findText('7天道具1')).not.toBeNull()
  expect(findText('7天道具8')).toBeNull()
  await tap('道具8')
  expect(topPage().route).toBe('pages/mine/my-publish/my-publish')
  // Swapped while the page is covered: prop 1 drops from 2 to 1, and prop 8 disappears.
  fake.on(api.get_right_my, ok([right(1, 1, 1)]))
  await pressBack()
  expect(findText('剩余1张')).not.toBeNull()
  await tap('使用道具')
  expect(topPage().route).toBe('pages/mine/my-publish/my-publish')
})
