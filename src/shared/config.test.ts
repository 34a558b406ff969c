/*
 * Checks how settings are built from an environment object and how a base url selects one of two
 * chat ids. Environments are passed in as plain objects with a fixed origin, so the expected
 * values do not depend on the variables of the machine running the tests.
 */
import { describe, expect, it } from 'vitest'
import { buildConfig, chooseChatAppId } from './config'

const ORIGIN = 'http://127.0.0.1:8080'

describe('build settings', () => {
  it('defaults to the one-origin stand-in and normalises the slashes', () => {
    const c = buildConfig({}, ORIGIN)
    expect(c).toMatchObject({
      app_version: '3.9.9',
      api_host: ORIGIN,
      image_host: `${ORIGIN}/files/`,
      ip_echo_url: `${ORIGIN}/__ip`,
      pre_release_host: '',
    })
    expect(c.customer_service_user_id).toContain('@')
    expect(c.push_app_key).toMatch(/^[A-Za-z0-9]{64}$/)

    // The slashes go both ways here: removed from the API host, added to the image host. 'x' is
    // not a positive integer, so the id falls back to the default.
    const set = buildConfig({ VITE_API_HOST: 'https://api.test/', VITE_IMAGE_HOST: 'https://img.test', VITE_CHAT_APP_ID: 'x' }, ORIGIN)
    expect(set.api_host).toBe('https://api.test')
    expect(set.image_host).toBe('https://img.test/')
    expect(set.chat_app_id_production).toBe(buildConfig({}, ORIGIN).chat_app_id_production)
  })

  it('chooses the production chat id only for the production or pre-release host', () => {
    const c = buildConfig({ VITE_API_HOST: 'https://api.test', VITE_CHAT_APP_ID: '7', VITE_CHAT_APP_ID_DEV: '8' }, ORIGIN)
    expect(chooseChatAppId('https://api.test/mvsoft/app', c)).toBe(7)
    // This address starts with the text of the API host but has no "/" right after it, so it
    // counts as another host.
    expect(chooseChatAppId('https://api.test.other/mvsoft/app', c)).toBe(8)
    // an unset pre-release host must not match every address
    expect(chooseChatAppId('http://10.0.0.5:9000/mvsoft/app', c)).toBe(8)
    const pre = buildConfig({ VITE_API_HOST: 'https://api.test', VITE_CHAT_APP_ID: '7', VITE_PRE_RELEASE_HOST: 'https://pre.test' }, ORIGIN)
    expect(chooseChatAppId('https://pre.test/mvsoft/app', pre)).toBe(7)
  })
})
