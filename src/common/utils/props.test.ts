/*
 * Checks that each prop icon the server data names, in its catalogue or by rights label, resolves
 * to one of our pictures.
 */
import { expect, it } from 'vitest'
import { PROP_CATALOGUE, rightsLabel } from '../../../server/data/props'
import { propIconSrc } from './props'

it('draws a picture for every prop the stand-in names, held or in the catalogue', () => {
  const icons = [...PROP_CATALOGUE.map((p) => p.prop_icon), ...[1, 2, 5, 6, 8, 9, 10].map((t) => rightsLabel(t).prop_icon)]
  expect(icons.filter((icon) => propIconSrc(icon) === '')).toEqual([])
})
