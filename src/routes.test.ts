/*
 * Holds the route table to three things: its own rules, the files under `src`, and the page list
 * written out at the end. The source files are read as text, never imported, so a route string in
 * a component counts even when no test opens that page. Several checks collect the offending paths
 * and compare them with an empty list, so a failure prints the paths themselves. The page list is
 * kept apart from the table on purpose of comparison: adding, removing or retitling a page means
 * changing both.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { entryPage, findRoute, isTabRoute, routes, tabBar, type BarKind } from './routes'

/**
 * Taken from the working directory, so the tests have to be started in the folder that holds
 * `src`.
 */
const SRC = join(process.cwd(), 'src')

/**
 * Walks the folder tree and returns the full paths of its `.ts` and `.vue` files in one flat list.
 * Folders named `testing`, at whatever depth, and `.test.ts` files are left out, so made-up routes
 * such as the "/pages/nowhere" below are not taken for app code.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

describe('route table', () => {
  it('holds each route once, none with a leading slash or a query', () => {
    const paths = routes.map((r) => r.path)
    // Keeps a path whose first position is not its own: for a, b, a the last one sits at 2 but is
    // first found at 0, so the list holds a. A path written twice shows up here once for each
    // repeat.
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
    expect(paths.filter((p) => p.startsWith('/') || p.includes('?'))).toEqual([])
  })

  it('has a page file for every route', () => {
    // The page component is looked up under `file` where the route has one, else under its path:
    // "pages/init/init" without a `file` needs `src/pages/init/init.vue`.
    expect(routes.filter((r) => !existsSync(join(SRC, `${r.file ?? r.path}.vue`))).map((r) => r.path)).toEqual([])
  })

  it('knows every route written in the app code', () => {
    // any "pages/..." or "chatkit/..." text that reads as a route; folders of pictures and code are not
    const ROUTE_TEXT = /['"`]\/?((?:pages|chatkit)\/[\w-]+(?:\/[\w-]+)+)(?=[?'"`])/g
    const unknown: string[] = []
    for (const file of sourceFiles(SRC)) {
      // The first item of a match is the whole text with its quote, so it is skipped; the group
      // after it has neither quote, leading slash nor query. '/pages/mine/login/login?from=a'
      // gives "pages/mine/login/login". `matchAll` works on a copy of the expression, so the one
      // global pattern starts afresh in each file.
      for (const [, route] of readFileSync(file, 'utf8').matchAll(ROUTE_TEXT)) {
        // A text is reported only when it is neither in the table nor the name of a `.vue` or
        // `.ts` file under `src`, because module paths can have the same shape as routes. The
        // entry names the file it was found in, relative to `src`.
        if (!findRoute(route) && !existsSync(join(SRC, `${route}.vue`)) && !existsSync(join(SRC, `${route}.ts`))) unknown.push(`${relative(SRC, file)}: ${route}`)
      }
    }
    expect(unknown).toEqual([])
  })

  it('has the tab bar on the four tab routes, in their order, and the middle button on a pushed page', () => {
    // Compares with undefined because the first tab has index 0, which a plain truth test would
    // drop. `filter` returns a new array, so sorting it leaves the shared table in its order.
    const tabs = routes.filter((r) => r.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!)
    // The exact list rules out a gap or two tabs with the same index, which the comparison of
    // paths with the bar below relies on.
    expect(tabs.map((r) => r.tabIndex)).toEqual([0, 1, 2, 3])
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(tabs.map((r) => r.path))
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '人脉', '消息', '我的'])
    expect(findRoute(tabBar.midButton.pagePath)?.tabIndex).toBeUndefined()
  })

  it('makes the entry page and the four tabs the only quit points', () => {
    // `toMatchObject` looks at these three fields only; the route may carry others.
    expect(findRoute(entryPage)).toMatchObject({ bar: 'native', title: '', quit: true })
    const quits = routes.filter((r) => r.quit).map((r) => r.path)
    // Shows that nothing beyond the entry page and the tabs quits the app. The count after it
    // shows the other half: one entry page plus four tabs makes 5, so with distinct paths none of
    // them lacks the mark.
    expect(quits.filter((p) => p !== entryPage).every((p) => isTabRoute(p))).toBe(true)
    expect(quits).toHaveLength(5)
  })

  it('declares sub-windows whose component is a "-popup" file beside their page', () => {
    for (const route of routes.filter((r) => r.popups)) {
      for (const popup of route.popups!) {
        // Cuts the route path after its last slash to get the page's folder:
        // "pages/mine/login/login" becomes "pages/mine/login/", and the sub-window's path must
        // begin with that. The second argument of `expect` is the message shown on failure, which
        // tells the sub-windows in the loop apart.
        expect(popup.page.startsWith(route.path.slice(0, route.path.lastIndexOf('/') + 1)), popup.page).toBe(true)
        expect(existsSync(join(SRC, `${popup.page}.vue`)), popup.page).toBe(true)
      }
    }
  })

  it('finds a route with or without a leading slash and ignores the query', () => {
    const detail = 'pages/cooperate/cooperate-detail/cooperate-detail'
    // The same page in three spellings: bare, with a slash, and with a slash and a query.
    for (const url of [detail, `/${detail}`, `/${detail}?service_id=12&from=a`]) expect(findRoute(url)?.path).toBe(detail)
    expect(findRoute('/pages/nowhere')).toBeUndefined()
    // A tab need not live under `pages/tabbar`: the messages tab is a chatkit page, and it is
    // recognised with its query still attached.
    expect(isTabRoute('/chatkit/components/MVChat/index?x=1')).toBe(true)
    // The reverse case: a page in the tabbar folder that is not a tab, so the folder name decides
    // nothing.
    expect(isTabRoute('/pages/tabbar/tabbar-2/tabbar-2')).toBe(false)
  })
})

describe('the page configuration', () => {
  it('has every page once, each with its bar and the title it shows', () => {
    // Sorting both sides makes the order of the two lists irrelevant, while a missing, extra or
    // repeated path still breaks the match. `PAGES` is a constant declared further down; it can be
    // read here because test bodies run after the whole module has been evaluated.
    expect(routes.map((r) => r.path).sort()).toEqual(PAGES.map(([path]) => path).sort())
    // Brings each route into the shape of a `PAGES` row. Where the row has a null title, the
    // route's own title is replaced by null, so "pages/publish/publish" is compared by path and
    // bar alone; elsewhere the title has to match exactly, an empty one included.
    const drawn = routes.map((r) => [r.path, r.bar, PAGES.find(([path]) => path === r.path)?.[2] === null ? null : r.title])
    // `arrayContaining` asks that each `PAGES` row occurs somewhere in `drawn`, whatever the
    // order. Together with the equal path lists above, this leaves no route unchecked.
    expect(drawn).toEqual(expect.arrayContaining(PAGES))
    expect(findRoute('pages/avatar-cropper/avatar-cropper')?.barColor).toBe('#000000')
  })
})

// Path, bar and title of each page; a null title is built from the query or the reply.
const PAGES: [string, BarKind, string | null][] = [
  ['pages/tabbar/tabbar-1/tabbar-1', 'own', ''],
  ['pages/cooperate/cooperate-detail/cooperate-detail', 'own', '资源详情'],
  ['pages/cooperate/dynamic/more-dynamic', 'own', '帖子动态'],
  ['pages/cooperate/dynamic/more-rate', 'native', 'Morvane'],
  ['pages/cooperate/dynamic/more-reply', 'own', '联系明细'],
  ['pages/cooperate/dynamic/more-visitor', 'own', '访客明细'],
  ['pages/cooperate/dynamic/more-collect', 'own', '收藏明细'],
  ['pages/init/init', 'native', ''],
  ['pages/guide/guide', 'none', ''],
  ['pages/mine/qualification-certification/qualification-certification', 'own', '职业认证'],
  ['pages/mine/qualification-certification/professionalHistory', 'own', '添加职业经历'],
  ['pages/mine/qualification-certification/gerensuode', 'own', '个人所得税 App认证'],
  ['pages/mine/qualification-certification/laodonghetong', 'own', '劳动合同认证'],
  ['pages/mine/qualification-certification/qichacha', 'own', '企业搜索'],
  ['pages/mine/account/account-binding', 'own', '账号绑定'],
  ['pages/mine/account/binding-mobile', 'native', 'Morvane'],
  ['pages/mine/agreement/agreement', 'native', 'Morvane'],
  ['pages/mine/agreement/agreementV2', 'native', 'Morvane'],
  ['pages/mine/yingyezhizhao/yingyezhizhao', 'native', 'Morvane'],
  ['pages/mine/jingyingxuke/jingyingxuke', 'native', 'Morvane'],
  ['pages/mine/login/login', 'own', ''],
  ['pages/mine/login/captcha', 'native', 'Morvane'],
  ['pages/mine/register/register', 'native', 'Morvane'],
  ['pages/mine/person/changeMobile', 'own', '换绑手机号'],
  ['pages/mine/person/editRealName/editRealName', 'native', 'Morvane'],
  ['pages/mine/person/editRealName/other', 'native', 'Morvane'],
  ['pages/mine/renlixuke/renlixuke', 'native', 'Morvane'],
  ['pages/mine/login-out/login-out', 'own', '注销账号'],
  ['pages/mine/authentication/authentication', 'own', ''],
  ['pages/mine/authentication/authAvatar', 'own', '头像认证'],
  ['pages/mine/realname/realname', 'own', '实名认证'],
  ['pages/mine/verify-realname/index', 'native', 'Morvane'],
  ['pages/mine/company-certification/company-certification', 'own', '企业认证'],
  ['pages/tabbar/tabbar-2/tabbar-2', 'own', '发布'],
  ['pages/tabbar/tabbar-2/editPublish', 'own', null],
  ['pages/tabbar/tabbar-2/publish', 'native', 'Morvane'],
  ['pages/publish/publish-success', 'own', 'Morvane'],
  ['pages/publish/labels', 'own', '合作类型'],
  ['pages/publish/audit-standard', 'native', 'Morvane'],
  ['pages/mine/my-publish/my-publish', 'own', '我的发布'],
  ['pages/mine/my-publish/service-edit-again', 'own', null],
  ['pages/publish/publish', 'own', null],
  ['pages/publish/publish/ai-rules', 'own', 'AI使用规范'],
  ['chatkit/components/Conversation/index', 'native', '我的好友'],
  ['chatkit/components/ChatScreen/index', 'native', null],
  ['chatkit/components/MVChat/index', 'own', '消息'],
  ['chatkit/components/MVConversationInfo/index', 'own', '用户设置'],
  ['chatkit/components/MVSetting/index', 'native', '设置自动回复'],
  ['chatkit/components/MVFriendNet/index', 'own', '人脉发现'],
  ['chatkit/components/MVPerson/index', 'own', '用户主页'],
  ['chatkit/components/MVPerson/IndustrySortList', 'own', '认证记录'],
  ['chatkit/components/MVPerson/MVVisitor', 'native', '个人主页访客'],
  ['chatkit/components/MVApply/index', 'own', '添加好友申请'],
  ['chatkit/components/MVRecentApply/index', 'own', '最近申请'],
  ['chatkit/components/MVApplyMe/index', 'own', '好友申请'],
  ['chatkit/components/MVCollectFriend/index', 'own', '收藏好友'],
  ['chatkit/components/MVAllFriend/index', 'own', '全部好友'],
  ['pages/cooperate/search', 'own', ''],
  ['pages/cooperate/searchResult', 'own', ''],
  ['pages/cooperate/act-resource', 'native', 'Morvane'],
  ['pages/cooperate/act-a', 'native', 'Morvane'],
  ['pages/cooperate/cooperate-part/cooperate-part', 'native', 'Morvane'],
  ['pages/cooperate/cooperate-person/cooperate-person', 'native', 'Morvane'],
  ['pages/cooperate/region/region', 'native', 'Morvane'],
  ['pages/cooperate/category/category', 'native', 'Morvane'],
  ['pages/cooperate/svip-resource/svip-resource', 'own', '免费资源'],
  ['pages/cooperate/vip-resource/vip-resource', 'native', 'Morvane'],
  ['pages/cooperate/hot-resource/hot-resource', 'own', '热门资源'],
  ['pages/cooperate/resource/resource', 'own', null],
  ['pages/cooperate/group/group', 'own', '资源榜单'],
  ['pages/cooperate/common-zone/common-zone', 'own', '京东外卖专区'],
  ['pages/cooperate/hot-area/hot-area', 'own', null],
  ['pages/cooperate/group/info', 'native', 'Morv豆'],
  ['pages/mine/my-order/my-order', 'own', '我的订单'],
  ['pages/mine/my-order/baoguang-detail', 'own', '曝光详情'],
  ['pages/mine/own-prop/own-prop', 'own', '我的道具'],
  ['pages/mine/shop/shop', 'own', '道具商城'],
  ['pages/mine/goods/goods', 'own', '购买道具'],
  ['pages/mine/vip-buy/vip-buy', 'own', '成为会员'],
  ['pages/mine/prop/prop', 'own', '使用道具'],
  ['pages/mine/share/share', 'own', ''],
  ['pages/mine/my-prop/my-prop', 'own', '免费领取福利'],
  ['pages/mine/share-log/share-log', 'native', 'Morvane'],
  ['pages/mine/my-order/baoguang-visitor', 'own', '推广明细'],
  ['pages/mine/my-prop/my-prop-result', 'own', null],
  ['pages/mine/my-prop/avatar-result', 'own', '头像认证'],
  ['pages/tabbar/tabbar-3/tabbar-3', 'own', ''],
  ['pages/mine/my-collect/my-collect', 'own', '我的收藏'],
  ['pages/mine/communication/communication', 'own', '沟通过'],
  ['pages/mine/my-person/my-person', 'own', '个人资料'],
  ['pages/mine/my-person/editInfo', 'own', '编辑信息'],
  ['pages/mine/my-person/my-connect', 'own', '联系方式'],
  ['pages/mine/about-u/about-u', 'own', '关于我们'],
  ['pages/mine/company-team/company-team', 'native', 'Morvane'],
  ['pages/mine/feedback/feedback', 'own', 'Morvane'],
  ['pages/mine/rate/go-rate', 'own', '资源评分'],
  ['pages/mine/message/message', 'native', 'Morvane'],
  ['pages/mine/notice/notice', 'own', '消息通知'],
  ['pages/mine/notice/report-notice-detail', 'own', '举报投诉'],
  ['pages/mine/notice/auth-notice-detail', 'own', '认证审核'],
  ['pages/mine/notice/buy-notice-detail', 'own', '订购通知'],
  ['pages/mine/notice/prop-notice-detail', 'own', '道具使用'],
  ['pages/mine/notice/resource-notice-detail', 'own', '帖子审核'],
  ['pages/mine/report/report', 'own', '举报用户'],
  ['pages/mine/person/editAvatar/editAvatar', 'native', '上传'],
  ['pages/mine/person/cropperAvatar', 'native', '头像上传'],
  ['pages/mine/notice-detail/notice-detail', 'native', 'Morvane'],
  ['pages/mine/setting/setting', 'own', '手机号码'],
  ['pages/mine/setting/mySetting', 'own', '设置'],
  ['pages/mine/setting/privacySetting', 'native', 'Morvane'],
  ['pages/mine/setting/industryShowSetting', 'own', '实名认证展示'],
  ['pages/mine/setting/covertViewResource', 'native', 'Morvane'],
  ['pages/mine/setting/covertViewUser', 'native', 'Morvane'],
  ['pages/mine/setting/anonymousCollecter', 'native', 'Morvane'],
  ['pages/mine/setting/anonymousContacter', 'native', 'Morvane'],
  ['pages/mine/setting/rateSetting', 'native', 'Morvane'],
  ['pages/mine/setting/blackList', 'own', '黑名单管理'],
  ['pages/mine/view-resource/view-resource', 'own', '资源联系'],
  ['pages/mine/image-preview/image-preview', 'native', ''],
  ['pages/mine/my-person/img-preview-change', 'own', ''],
  ['chatkit/components/ChatScreen/video-play', 'native', 'Morvane'],
  ['chatkit/components/Contact/index', 'native', '云通信 IM'],
  ['chatkit/components/Group/manage-group/index', 'native', '群管理'],
  ['pages/avatar-cropper/avatar-cropper', 'native', '头像裁剪'],
]
