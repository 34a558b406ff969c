/*
 * Table-driven checks of the pure functions behind device identification and deep links. Each gets
 * literal input directly, so no app, storage or server is set up here; the timed identification
 * rounds and the actual opening of a link run through a booted app in launch.test.ts. Node's own
 * MD5 is the reference for the app's implementation.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { buildDeviceRecord, camelToSnake, isAllowedEchoUrl, parseEchoIp, systemUserAgent, RUNTIME_UA_MARKER } from './deviceInfo'
import { md5 } from '@/common/md5'
import { readDeepLink } from './deepLink'

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('md5', () => {
  // The lengths sit at MD5's padding edges: 55 bytes plus the 0x80 byte and the 8-byte length just
  // fill one 64-byte block, while 64 bytes need a second block for padding alone. The Chinese text
  // fails if UTF-16 units are digested instead of UTF-8 bytes.
  it.each(['', 'abc', '860000000000001', '一段中文文本', 'x'.repeat(55), 'y'.repeat(64), 'z'.repeat(1000)])('digests %j as the standard does', (text) => {
    expect(md5(text)).toBe(nodeMd5(text))
  })
})

describe('the device record', () => {
  const ids = { androidId: 'a1', pseudoId: 'p1', oaid: 'o1', widevineId: 'w1', imei: '860000000000001', serial: 'S9' }

  it('renames the four identifiers, digests the IMEI and keeps what else the plugin reports', () => {
    // toEqual also fails on a leftover `androidId`, so the camel-case originals must be gone while
    // `serial` passes through.
    expect(buildDeviceRecord(ids, 'UA')).toEqual({
      android_id: 'a1',
      pseudo_id: 'p1',
      oaid: 'o1',
      widevine_id: 'w1',
      imei: '860000000000001',
      imei_md5: nodeMd5('860000000000001'),
      serial: 'S9',
      ua: 'UA',
      os_type: 1,
      register_channel: 2,
    })
  })

  it.each([
    ['no IMEI field', { imei: undefined }],
    ['an empty IMEI', { imei: '' }],
    ['a null IMEI', { imei: null }],
  ])('%s gives null imei and imei_md5; an empty OAID gives null', (_case, over) => {
    // `over` is spread after `ids` to win over the good IMEI. Digesting an empty one would yield a
    // plausible hash, hence null.
    expect(buildDeviceRecord({ ...ids, ...over, oaid: '' }, 'UA')).toMatchObject({ imei: null, imei_md5: null, oaid: null })
  })

  it('cuts the user agent at the runtime marker and names camel case in snake case', () => {
    expect(systemUserAgent(`Mozilla/5.0 (Linux) Chrome/120 ${RUNTIME_UA_MARKER}1.0 (Immersed/24)`)).toBe('Mozilla/5.0 (Linux) Chrome/120')
    expect(systemUserAgent('Mozilla/5.0 Chrome/120')).toBe('Mozilla/5.0 Chrome/120')
    expect(['androidId', 'widevineId', 'oaid'].map(camelToSnake)).toEqual(['android_id', 'widevine_id', 'oaid'])
  })
})

describe('the IP echo reply', () => {
  it.each([
    [{ ip: '203.0.113.7' }, '203.0.113.7'],
    ['{"ip":"2001:db8::1"}', '2001:db8::1'],
    ['{"ip":"::ffff:127.0.0.1"}', '::ffff:127.0.0.1'],
    ['var returnCitySN = {cip:"198.51.100.2"', '198.51.100.2'],
    ['time: 12, cip:"198.51.100.2"', undefined],
    ['{"ip":"1.2.3.999"}', undefined],
    ['{"ip":"1::2::3"}', undefined],
    ['{"ip":"<script>"}', undefined],
    ['<html>Bad Gateway</html>', undefined],
    [{ address: '1.2.3.4' }, undefined],
    ['', undefined],
  ])('%j gives %j', (reply, ip) => {
    expect(parseEchoIp(reply)).toBe(ip)
  })
})

describe('the IP echo address', () => {
  // The host is compared whole and without its port, so `127.0.0.1.example` does not count as
  // loopback.
  it.each([
    ['https://ip.example/json', true],
    ['http://127.0.0.1:8080/__ip', true],
    ['http://localhost/__ip', true],
    ['http://[::1]:8080/__ip', true],
    ['http://ip.example/json', false],
    ['http://127.0.0.1.example/__ip', false],
    ['file:///etc/hosts', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s: %s', (url, allowed) => expect(isAllowedEchoUrl(url)).toBe(allowed))
})

describe('deep links', () => {
  const DETAIL = 'pages/cooperate/cooperate-detail/cooperate-detail'

  // The refused rows leave out `reason`, which toMatchObject tolerates, so they don't pin down
  // which check refused.
  it.each([
    ['', { kind: 'none' }],
    [`/${DETAIL}`, { kind: 'none' }],
    [`https://evil.example/${DETAIL}`, { kind: 'none' }],
    [`morvane://${DETAIL}?service_id=12`, { kind: 'open', method: 'navigateTo', url: `/${DETAIL}?service_id=12` }],
    [`morvane://${DETAIL}`, { kind: 'open', method: 'navigateTo', url: `/${DETAIL}` }],
    ['morvane://pages/tabbar/tabbar-3/tabbar-3?from=push', { kind: 'open', method: 'switchTab', url: '/pages/tabbar/tabbar-3/tabbar-3' }],
    ['morvane://', { kind: 'refused' }],
    ['morvane:///pages/guide/guide', { kind: 'refused' }],
    ['morvane://pages//guide/guide', { kind: 'refused' }],
    ['morvane://pages/mine/../guide/guide', { kind: 'refused' }],
    ['morvane://javascript:alert(1)', { kind: 'refused' }],
    ['morvane://pages/nowhere/nowhere', { kind: 'refused' }],
  ])('%j', (argument, expected) => {
    expect(readDeepLink(argument)).toMatchObject(expected)
  })
})
