// The built app, served by the stand-in, talks to it with every header the maker's server reads.
import { expect, test } from '@playwright/test'
import { openHome } from './helpers'

const HEADERS = ['authtoken', 'appversion', 'appstoretype', 'installtime', 'deviceinfo', 'requestdeviceinfo', 'finger', 'auditdevicemark', 'deviceimei', 'deviceoaid']

test('a request from the app reaches the stand-in with all ten headers', async ({ page }) => {
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/mvsoft/app/'))
  await openHome(page)
  const request = await sent
  const headers = await request.allHeaders()
  for (const name of HEADERS) expect(headers, name).toHaveProperty(name)
  expect(headers.appversion).toBe('3.9.9')

  // and the stand-in received them as sent
  const log = (await (await page.request.get('/__test/requests')).json()) as { path: string; headers: Record<string, string> }[]
  const received = log.find((r) => r.path === new URL(request.url()).pathname)
  expect(received).toBeTruthy()
  for (const name of HEADERS) expect(received!.headers, name).toHaveProperty(name)
})
