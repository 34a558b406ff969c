// A configuration value of the server by key (`get_config`); the agreement keys hold HTML texts.
import { api } from '@/common/api'
import { http } from '@/common/http'
import type { SysConfig } from '@/shared/endpoints/dict'

export type { SysConfig }

/** The value of the key (silent); "" when the server has none. Without a key the request names none. */
export async function configText(key: string | undefined): Promise<string> {
  const reply = await http.POST(api.get_config, key === undefined ? {} : { config_key: key }, { silent: true })
  return typeof reply?.config_value === 'string' ? reply.config_value : ''
}
