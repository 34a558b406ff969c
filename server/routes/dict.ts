// Server dictionaries: lists of entries by dictionary type, in the server's order.
import { dictEntries } from '../data/dict'
import { text } from './input'
import { anyone, type Endpoint } from './types'

export const endpoints: Endpoint[] = [
  // Types are matched exactly: some carry a trailing blank ("homepage_next_module_sort ").
  anyone('dict_data_list', ({ db, input }) => dictEntries(db, text(input, 'dict_type', { max: 100 }))),
]
