// Configuration values by key. `get_config` and `getConfig` share this path; one endpoint serves both.
import { stmt } from '../db'
import { text } from './input'
import { anyone, type Endpoint } from './types'

export const endpoints: Endpoint[] = [
  anyone('get_config', ({ db, input }) => {
    const key = text(input, 'config_key', { max: 100 })
    const row = stmt(db, 'SELECT config_value FROM sys_config WHERE config_key = ?').get(key) as { config_value: string } | undefined
    // An unknown key reads as the empty text, which every reader treats as "off" or "nothing to show".
    return { config_key: key, config_value: row?.config_value ?? '' }
  }),
]
