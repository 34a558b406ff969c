// Every route of the table opens its page, for a guest and for a signed-in user, without an
// uncaught error, a console error, a failed navigation or a call the stand-in does not serve.
// E2E_SHOTS=<folder> keeps a screenshot of each route there for review.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { CHAT_SCREEN, HOME, LOGIN, ONE_PIXEL_PNG, shownPage, signedInAsSeeded, type ChatWindow } from './helpers'

type Hook = { navigateTo(url: string): Promise<void>; switchTab(url: string): Promise<void>; reLaunch(url: string): Promise<void> }

// The table's own text, read as data: the app's modules import pictures Node cannot load.
const TABLE = readFileSync(join(process.cwd(), 'src/routes.ts'), 'utf8')
const ROUTES = [...TABLE.matchAll(/^\s*(?:own|native|none)\('([^']+)'/gm)].map(([, path]) => path)
const TABS = [HOME, 'chatkit/components/MVFriendNet/index', 'chatkit/components/MVChat/index', 'pages/tabbar/tabbar-3/tabbar-3']
const ENTRY = 'pages/init/init'
const GUIDE = 'pages/guide/guide'
// the log-in guard sends a guest to the log-in page from these (the publish form opened with a
// query passes it: its openers check for a session themselves)
const GUARDED = ['chatkit/components/MVChat/index', 'pages/tabbar/tabbar-3/tabbar-3']

// The query a page needs to show something: seeded resources, users and records.
const QUERY: Record<string, string> = {
  'pages/cooperate/cooperate-detail/cooperate-detail': 'service_id=5',
  'chatkit/components/MVPerson/index': 'userId=10002',
  'chatkit/components/ChatScreen/index': 'userId=10002',
  'chatkit/components/MVConversationInfo/index': 'userId=10002',
  'pages/publish/publish': 'dict_code=931&dict_value=label_01&dict_label=%E6%89%BE%E5%90%88%E4%BC%99%E4%BA%BA',
  'pages/tabbar/tabbar-2/editPublish': 'dict_code=931&dict_value=label_02&dict_label=%E9%A1%B9%E7%9B%AE%E5%90%88%E4%BD%9C',
  'pages/cooperate/hot-area/hot-area': `label=${encodeURIComponent('社区团购')}`,
  'pages/mine/my-order/baoguang-detail': 'id=7',
  'pages/mine/my-order/baoguang-visitor': 'id=7',
  'chatkit/components/MVApply/index': 'userId=10002',
  'chatkit/components/MVPerson/IndustrySortList': 'userId=10002',
  'pages/mine/agreement/agreement': 'key=head_certification_notice',
  'pages/mine/agreement/agreementV2': 'key=head_certification_notice',
  ...Object.fromEntries(['more-dynamic', 'more-rate', 'more-reply', 'more-visitor', 'more-collect'].map((p) => [`pages/cooperate/dynamic/${p}`, 'service_id=5&user_id=10002'])),
}

const SHOTS = process.env.E2E_SHOTS

async function walk(page: Page, who: 'guest' | 'signed-in', routes: string[]): Promise<void> {
  const faults: string[] = []
  let current = ''
  page.on('pageerror', (e) => faults.push(`${current}: uncaught ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') faults.push(`${current}: console ${m.text()}`)
  })
  page.on('response', async (r) => {
    if (!r.url().includes('/mvsoft/') || !(r.headers()['content-type'] ?? '').includes('json')) return
    const body = (await r.json().catch(() => null)) as { errmsg?: unknown } | null
    if (typeof body?.errmsg === 'string' && body.errmsg.startsWith('stand-in: not implemented')) faults.push(`${current}: ${body.errmsg}`)
  })
  // the avatar cropper asks for a picture as it opens
  page.on('filechooser', (chooser) => void chooser.setFiles({ name: 'walk.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG }))
  if (who === 'signed-in') await signedInAsSeeded(page, '10001')
  await page.goto('/?e2e=1')
  await page.waitForFunction(() => '__morvane' in window)
  for (const route of routes) {
    current = route
    const url = `/${route}${QUERY[route] ? `?${QUERY[route]}` : ''}`
    const tab = TABS.includes(route)
    await page.evaluate(({ url, tab, home }) => {
      const hook = (window as unknown as { __morvane: Hook }).__morvane
      return hook.reLaunch(home).then(() => (tab ? hook.switchTab(url) : hook.navigateTo(url)))
    }, { url, tab, home: `/${HOME}` }).catch((e: unknown) => {
      if (!(who === 'guest' && GUARDED.includes(route))) faults.push(`${route}: navigation failed: ${String(e)}`)
    })
    // the entry page hands over to the home tab (or the guide on a first start) as it opens
    // (the guide until the install report has reached the stand-in)
    const either = (a: string, b: string) => page.locator(`.rt-page[data-route="${a}"]:visible, .rt-page[data-route="${b}"]:visible`).first()
    // a guest's page whose load the stand-in refuses with "401" gets the log-in page on top of it
    const shown = route === ENTRY ? either(GUIDE, HOME) : who === 'guest' ? either(GUARDED.includes(route) ? LOGIN : route, LOGIN) : shownPage(page, route)
    await expect.soft(shown, route).toBeVisible()
    if (who === 'guest' && route !== ENTRY && !GUARDED.includes(route)) await expect.soft(shownPage(page, route), route).toHaveCount(1)
    // the page's first loads
    await page.waitForTimeout(300)
    if (SHOTS) await page.screenshot({ path: join(SHOTS, who, `${route.replaceAll('/', '_')}.png`) })
  }
  expect(faults).toEqual([])
}

// four parts a run, so the workers share the table
const PARTS = 4
const part = (i: number): string[] => ROUTES.filter((_, n) => n % PARTS === i)

test('the table is read', () => {
  expect(ROUTES).toEqual(expect.arrayContaining([...TABS, LOGIN]))
  expect(ROUTES.length).toBeGreaterThan(100)
})

for (const who of ['guest', 'signed-in'] as const) {
  for (let i = 0; i < PARTS; i++) {
    test(`every route opens for a ${who} (part ${i + 1} of ${PARTS})`, async ({ page }) => {
      test.setTimeout(120_000)
      await walk(page, who, part(i))
    })
  }
}

// The group page is reached from a group chat only: 林晓's group chat, "更多", then a member.
const MESSAGES_TAB = 'chatkit/components/MVChat/index'
const GROUP_PAGE = 'chatkit/components/Group/manage-group/index'

test('林晓 reaches 群管理 from her group chat by 更多 and sees its members, the owner first', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signedInAsSeeded(page, '10001')
  await page.goto('/?e2e=1')
  await page.waitForFunction(() => (window as ChatWindow).__morvaneChat?.getChat().isReady() === true)
  await page.evaluate((tab) => (window as unknown as { __morvane: { switchTab(u: string): Promise<void> } }).__morvane.switchTab(`/${tab}`), MESSAGES_TAB)

  const row = shownPage(page, MESSAGES_TAB).locator('[data-conversation="GROUP@group_10001"]')
  await expect(row).toContainText('渠道合作交流群')
  await row.tap()
  const screen = shownPage(page, CHAT_SCREEN)
  await screen.getByText('更多', { exact: true }).tap()

  const group = shownPage(page, GROUP_PAGE)
  await expect(page.locator('.rt-titlebar:visible')).toContainText('群管理')
  const rows = group.locator('.contact-row__wrap')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('林晓')
  await expect(rows.first()).toContainText('群主')
  await expect(group).toContainText('王珂')
  await expect(group).toContainText('赵一鸣')

  await page.goBack()
  await expect(screen).toBeVisible()
  await screen.getByText('更多', { exact: true }).tap()
  await group.getByText('王珂', { exact: true }).tap()
  await expect(shownPage(page, 'chatkit/components/MVPerson/index')).toBeVisible()
  expect(errors).toEqual([])
})
