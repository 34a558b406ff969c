// The app's page configuration: window defaults, entry page, every route with its bar, and the
// tab bar. The runtime draws title bars, the tab bar and the page stack from this table.

// the tab bar's icons, one file for all (written by `npm run icons`)
import tabIcons from '@/static/img/tabbar/tab-icons.svg'
import type { DictRow } from '@/shared/wire/service'

/** own: the page draws its own header; native: the runtime draws a title bar; none: no bar. */
export type BarKind = 'own' | 'native' | 'none'

export interface RouteEntry<P extends string = string> {
  /** The route without a leading "/" ("pages/mine/login/login"). */
  path: P
  bar: BarKind
  /** Native bars: the bar's title. Own bars: the fixed text the header draws ("" when it draws none or builds it from the query). */
  title: string
  tabIndex?: number
  /** A root of the page stack: the system back action there leaves the app. */
  quit?: boolean
  /** The native bar carries a menu button on its right. */
  menuButton?: boolean
  barColor?: string
  /** The route whose page file serves this route too; by default the route's own file. */
  file?: string
  /** Native sub-windows declared by the page; `page` is the component drawn in it. */
  popups?: { id: string; page: string; mask: string }[]
}

export const appInfo = {
  name: 'Morvane',
  defaultTitle: 'Morvane',
  barColor: '#FFFFFF',
  barTextStyle: 'black',
  backgroundColor: '#FFFFFF',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

export const entryPage: RoutePath = 'pages/init/init'

const DEFAULT_TITLE = appInfo.defaultTitle

const own = <P extends string>(path: P, title = '', extra: Partial<RouteEntry> = {}): RouteEntry<P> => ({ ...extra, path, bar: 'own', title })
const native = <P extends string>(path: P, title: string = DEFAULT_TITLE, extra: Partial<RouteEntry> = {}): RouteEntry<P> => ({
  ...extra,
  path,
  bar: 'native',
  title,
})
const none = <P extends string>(path: P): RouteEntry<P> => ({ path, bar: 'none', title: '' })
const tab = (tabIndex: number): Partial<RouteEntry> => ({ tabIndex, quit: true })

export const routes = [
  // Resource feed and detail
  own('pages/tabbar/tabbar-1/tabbar-1', '', {
    ...tab(0),
    popups: [{ id: 'concat', page: 'pages/tabbar/tabbar-1/components/concat-popup', mask: 'rgba(0,0,0,0.4)' }],
  }),
  own('pages/cooperate/cooperate-detail/cooperate-detail', '资源详情'),
  own('pages/cooperate/dynamic/more-dynamic', '帖子动态'),
  native('pages/cooperate/dynamic/more-rate'),
  own('pages/cooperate/dynamic/more-reply', '联系明细'),
  own('pages/cooperate/dynamic/more-visitor', '访客明细'),
  own('pages/cooperate/dynamic/more-collect', '收藏明细'),

  // Account and identity
  native('pages/init/init', '', { quit: true }),
  none('pages/guide/guide'),
  own('pages/mine/qualification-certification/qualification-certification', '职业认证'),
  own('pages/mine/qualification-certification/professionalHistory', '添加职业经历'),
  own('pages/mine/qualification-certification/gerensuode', '个人所得税 App认证'),
  own('pages/mine/qualification-certification/laodonghetong', '劳动合同认证'),
  own('pages/mine/qualification-certification/qichacha', '企业搜索'),
  own('pages/mine/account/account-binding', '账号绑定'),
  native('pages/mine/account/binding-mobile'),
  native('pages/mine/agreement/agreement'),
  native('pages/mine/agreement/agreementV2'),
  native('pages/mine/yingyezhizhao/yingyezhizhao'),
  native('pages/mine/jingyingxuke/jingyingxuke'),
  own('pages/mine/login/login'),
  native('pages/mine/login/captcha'),
  native('pages/mine/register/register'),
  own('pages/mine/person/changeMobile', '换绑手机号'),
  native('pages/mine/person/editRealName/editRealName'),
  native('pages/mine/person/editRealName/other'),
  native('pages/mine/renlixuke/renlixuke', DEFAULT_TITLE, { file: 'pages/mine/yingyezhizhao/yingyezhizhao' }),
  own('pages/mine/login-out/login-out', '注销账号'),
  own('pages/mine/authentication/authentication'),
  own('pages/mine/authentication/authAvatar', '头像认证'),
  own('pages/mine/realname/realname', '实名认证'),
  native('pages/mine/verify-realname/index'),
  own('pages/mine/company-certification/company-certification', '企业认证'),

  // Publishing and resource management
  own('pages/tabbar/tabbar-2/tabbar-2', '发布'),
  own('pages/tabbar/tabbar-2/editPublish'),
  native('pages/tabbar/tabbar-2/publish'),
  own('pages/publish/publish-success', 'Morvane'),
  own('pages/publish/labels', '合作类型'),
  native('pages/publish/audit-standard'),
  own('pages/mine/my-publish/my-publish', '我的发布'),
  own('pages/mine/my-publish/service-edit-again'),
  own('pages/publish/publish'),
  own('pages/publish/publish/ai-rules', 'AI使用规范'),

  // Chat
  native('chatkit/components/Conversation/index', '我的好友'),
  native('chatkit/components/ChatScreen/index', '名字', { menuButton: true }),
  own('chatkit/components/MVChat/index', '消息', tab(2)),
  own('chatkit/components/MVConversationInfo/index', '用户设置'),
  native('chatkit/components/MVSetting/index', '设置自动回复'),

  // Contacts network
  own('chatkit/components/MVFriendNet/index', '人脉发现', tab(1)),
  own('chatkit/components/MVPerson/index', '用户主页'),
  own('chatkit/components/MVPerson/IndustrySortList', '认证记录'),
  native('chatkit/components/MVPerson/MVVisitor', '个人主页访客'),
  own('chatkit/components/MVApply/index', '添加好友申请'),
  own('chatkit/components/MVRecentApply/index', '最近申请'),
  own('chatkit/components/MVApplyMe/index', '好友申请'),
  own('chatkit/components/MVCollectFriend/index', '收藏好友'),
  own('chatkit/components/MVAllFriend/index', '全部好友'),

  // Browsing and search
  own('pages/cooperate/search'),
  own('pages/cooperate/searchResult'),
  native('pages/cooperate/act-resource'),
  native('pages/cooperate/act-a'),
  native('pages/cooperate/cooperate-part/cooperate-part'),
  native('pages/cooperate/cooperate-person/cooperate-person'),
  native('pages/cooperate/region/region'),
  native('pages/cooperate/category/category'),
  own('pages/cooperate/svip-resource/svip-resource', '免费资源'),
  native('pages/cooperate/vip-resource/vip-resource'),
  own('pages/cooperate/hot-resource/hot-resource', '热门资源'),
  own('pages/cooperate/resource/resource'),
  own('pages/cooperate/group/group', '资源榜单'),
  own('pages/cooperate/common-zone/common-zone', '京东外卖专区'),
  own('pages/cooperate/hot-area/hot-area'),
  native('pages/cooperate/group/info', 'Morv豆'),

  // Commerce and sharing
  own('pages/mine/my-order/my-order', '我的订单'),
  own('pages/mine/my-order/baoguang-detail', '曝光详情'),
  own('pages/mine/own-prop/own-prop', '我的道具'),
  own('pages/mine/shop/shop', '道具商城'),
  own('pages/mine/goods/goods', '购买道具'),
  own('pages/mine/vip-buy/vip-buy', '成为会员'),
  own('pages/mine/prop/prop', '使用道具'),
  own('pages/mine/share/share'),
  own('pages/mine/my-prop/my-prop', '免费领取福利'),
  native('pages/mine/share-log/share-log'),
  own('pages/mine/my-order/baoguang-visitor', '推广明细'),
  own('pages/mine/my-prop/my-prop-result'),
  own('pages/mine/my-prop/avatar-result', '头像认证'),

  // Me, profile, settings and notices
  own('pages/tabbar/tabbar-3/tabbar-3', '', tab(3)),
  own('pages/mine/my-collect/my-collect', '我的收藏'),
  own('pages/mine/communication/communication', '沟通过'),
  own('pages/mine/my-person/my-person', '个人资料'),
  own('pages/mine/my-person/editInfo', '编辑信息'),
  own('pages/mine/my-person/my-connect', '联系方式'),
  own('pages/mine/about-u/about-u', '关于我们'),
  native('pages/mine/company-team/company-team'),
  own('pages/mine/feedback/feedback', 'Morvane'),
  own('pages/mine/rate/go-rate', '资源评分'),
  native('pages/mine/message/message'),
  own('pages/mine/notice/notice', '消息通知'),
  own('pages/mine/notice/report-notice-detail', '举报投诉'),
  own('pages/mine/notice/auth-notice-detail', '认证审核'),
  own('pages/mine/notice/buy-notice-detail', '订购通知'),
  own('pages/mine/notice/prop-notice-detail', '道具使用'),
  own('pages/mine/notice/resource-notice-detail', '帖子审核'),
  own('pages/mine/report/report', '举报用户'),
  native('pages/mine/person/editAvatar/editAvatar', '上传'),
  native('pages/mine/person/cropperAvatar', '头像上传'),
  native('pages/mine/notice-detail/notice-detail'),
  own('pages/mine/setting/setting', '手机号码'),
  own('pages/mine/setting/mySetting', '设置'),
  native('pages/mine/setting/privacySetting'),
  own('pages/mine/setting/industryShowSetting', '实名认证展示'),
  native('pages/mine/setting/covertViewResource'),
  native('pages/mine/setting/covertViewUser'),
  native('pages/mine/setting/anonymousCollecter'),
  native('pages/mine/setting/anonymousContacter'),
  native('pages/mine/setting/rateSetting'),
  own('pages/mine/setting/blackList', '黑名单管理'),
  own('pages/mine/view-resource/view-resource', '资源联系'),
  native('pages/mine/image-preview/image-preview', ''),
  own('pages/mine/my-person/img-preview-change'),

  // Pages of the chat kit and the avatar cropper
  native('chatkit/components/ChatScreen/video-play'),
  native('chatkit/components/Contact/index', '云通信 IM'),
  native('chatkit/components/Group/manage-group/index', '群管理'),
  native('pages/avatar-cropper/avatar-cropper', '头像裁剪', { barColor: '#000000' }),
]

/** Every route of the table, without its leading "/". */
export type RoutePath = (typeof routes)[number]['path']
/** A route of the table as the navigation calls take it: "/" first, a query after "?" if any. */
export type RouteUrl = `/${RoutePath}` | `/${RoutePath}?${string}`
/** What `navigateTo` and its siblings take: a route of the table, or one relative to the calling page. */
export type NavigationUrl = RouteUrl | `./${string}` | `../${string}`

const byPath = new Map<string, RouteEntry>(routes.map((r) => [r.path, r]))

/** Route text without its leading "/" and without a query. */
function routePath(url: string): string {
  const q = url.indexOf('?')
  return (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
}

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(routePath(path))
}

export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tabIndex !== undefined
}

export const tabBar = {
  color: '#7A8199',
  selectedColor: '#1772F6',
  backgroundColor: '#FFFFFF',
  borderStyle: 'white',
  list: [
    { pagePath: 'pages/tabbar/tabbar-1/tabbar-1', text: '首页', iconPath: `${tabIcons}#home1`, selectedIconPath: `${tabIcons}#homeactive1` },
    { pagePath: 'chatkit/components/MVFriendNet/index', text: '人脉', iconPath: `${tabIcons}#cp1`, selectedIconPath: `${tabIcons}#cpactive1` },
    { pagePath: 'chatkit/components/MVChat/index', text: '消息', iconPath: `${tabIcons}#chat1`, selectedIconPath: `${tabIcons}#chatactive1` },
    { pagePath: 'pages/tabbar/tabbar-3/tabbar-3', text: '我的', iconPath: `${tabIcons}#me1`, selectedIconPath: `${tabIcons}#meactive1` },
  ],
  midButton: { iconPath: `${tabIcons}#addactive`, width: 40, height: 58, text: '发布', pagePath: 'pages/tabbar/tabbar-2/tabbar-2' },
} as const

/** The routes of the tab bar; `switchTab` takes only these, and no query. */
export type TabPath = (typeof tabBar.list)[number]['pagePath']
export type TabUrl = `/${TabPath}`

/** Routes that several modules open, each named once. */
export const ROUTES = {
  login: '/pages/mine/login/login',
  home: '/pages/tabbar/tabbar-1/tabbar-1',
  mine: '/pages/tabbar/tabbar-3/tabbar-3',
  chat: '/chatkit/components/MVChat/index',
  publish: '/pages/publish/publish',
  publishChooser: '/pages/tabbar/tabbar-2/tabbar-2',
  guide: '/pages/guide/guide',
  detail: '/pages/cooperate/cooperate-detail/cooperate-detail',
  report: '/pages/mine/report/report',
  goods: '/pages/mine/goods/goods',
  vip: '/pages/mine/vip-buy/vip-buy',
  shop: '/pages/mine/shop/shop',
  myOrder: '/pages/mine/my-order/my-order',
  exposureDetail: '/pages/mine/my-order/baoguang-detail',
  exposureVisitors: '/pages/mine/my-order/baoguang-visitor',
  agreement: '/pages/mine/agreement/agreement',
  userHome: '/chatkit/components/MVPerson/index',
  historyEditor: '/pages/mine/qualification-certification/professionalHistory',
  realname: '/pages/mine/realname/realname',
  myPublish: '/pages/mine/my-publish/my-publish',
  verifyRealname: '/pages/mine/verify-realname/index',
  region: '/pages/cooperate/region/region',
  shareLog: '/pages/mine/share-log/share-log',
} as const satisfies Record<string, RouteUrl>

/** The category picker's choice, as the older publish forms take it. */
export interface CategoryChoice {
  /** The first touched category's name, then every chosen label's, each followed by a comma. */
  showName: string
  /** The first touched category's value. */
  serviceType: string
  /** The chosen labels' values joined by commas. */
  serviceSubType: string
}

/**
 * What a page opened for a result hands back (`openForResult` in the opener, `usePageResult` in
 * the page): a wrong value at either end fails the type check.
 */
export interface PageResults {
  /** The picked region entry. */
  'pages/cooperate/region/region': DictRow
  /** The chosen category and labels. */
  'pages/cooperate/category/category': CategoryChoice
  /** The picked company's name. */
  'pages/mine/qualification-certification/qichacha': string
  /** The application went out. */
  'chatkit/components/MVApply/index': true
}

/** The route of a url of the table, as `getCurrentPages()` reports it (no leading "/"). */
export function routePathOf<P extends RoutePath>(url: `/${P}`): P {
  return url.slice(1) as P
}
