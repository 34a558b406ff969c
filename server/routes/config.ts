// Configuration values by key. `get_config` and `getConfig` share this path; one endpoint serves both.
import { configValue } from '../data/dict'
import { text } from './input'
import { anyone, type Endpoint } from './types'

export const endpoints: Endpoint[] = [
  anyone('get_config', ({ db, input }) => {
    const key = text(input, 'config_key', { max: 100 })
    // An unknown key reads as the empty text, which every reader treats as "off" or "nothing to show".
    return { config_key: key, config_value: configValue(db, key) }
  }),
]
