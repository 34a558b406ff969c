// Server dictionaries: entries by dictionary type, and the configuration values by key.
import type { DictRow } from '../wire/service'
import type { Endpoint } from './endpoint'

/** A configuration value (`get_config`); an unknown key reads as the empty text. */
export interface SysConfig {
  config_key: string
  config_value: string
}

interface ConfigRequest {
  config_key?: string
}

export interface DictEndpoints {
  dict_data_list: Endpoint<{ dict_type: string }, DictRow[]>
  getDictValueV2: Endpoint<{ dictType: string }, DictRow[]>
  // `getConfig`, of the same path, is declared with the search.
  get_config: Endpoint<ConfigRequest, SysConfig>
}
