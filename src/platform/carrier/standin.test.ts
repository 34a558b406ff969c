import { afterEach, describe, expect, it } from 'vitest'
import { CARRIER_SETTING_KEY, createCarrierStandIn, maskMobile } from './standin'
import { ONE_CLICK_PROVIDER } from './types'

afterEach(() => window.localStorage.removeItem(CARRIER_SETTING_KEY))

describe('carrier stand-in', () => {
  it('is absent in a browser unless a number is configured, in code or in its setting', async () => {
    const absent = createCarrierStandIn()
    expect(await absent.getProviders()).toEqual([])
    await expect(absent.preLogin()).rejects.toMatchObject({ code: expect.any(Number) })

    window.localStorage.setItem(CARRIER_SETTING_KEY, JSON.stringify({ mobile: '13800000001' }))
    const configured = createCarrierStandIn()
    expect(await configured.getProviders()).toEqual([ONE_CLICK_PROVIDER])
    await expect(configured.preLogin()).resolves.toBeUndefined()
    // Merges into the current setting: the number stays, so the refusal comes from this flag.
    configured.configure({ preLoginFails: true })
    await expect(configured.preLogin()).rejects.toMatchObject({ errMsg: expect.stringContaining('preLogin:fail') })
  })

  it('masks the middle four digits', () => {
    expect(maskMobile('13800000001')).toBe('138****0001')
  })
})
