// Build settings. Each one can be set through a VITE_* variable at build time (see .env.example);
// the defaults fit the local stand-in server, which serves the app, the API, the chat service and
// the uploaded pictures from one origin. Keys and ids live here, never in the code that uses them.

type Env = Record<string, unknown>

const STAND_IN_ORIGIN = 'http://127.0.0.1:8080'

export interface AppConfig {
  /** The app's version, sent with every request and shown on the about page. */
  app_version: string
  /** Production API host, scheme included, no trailing slash. */
  api_host: string
  /** Pre-release API host; "" when there is none. */
  pre_release_host: string
  /** Object-storage base address, ending in "/": a picture's address is this plus its key. */
  image_host: string
  chat_app_id_production: number
  chat_app_id_development: number
  push_app_key: string
  /** The slider captcha's application id. */
  CaptchaAppId: string
  /** Base of shared web links; "#/pages/..." follows it. */
  h5_base_url: string
  /** Host of invitation links; "/singleInvite/index.html?referKey=" follows it. */
  invite_host: string
  /** Host of the agreement pages; "/service.html" and "/privacy.html" follow it. */
  agreement_host: string
  /** Chat user id of the customer-service account (contains "@"). */
  customer_service_user_id: string
  /** Corporation id of the enterprise customer-service chat. */
  customer_service_corp_id: string
  report_mail: string
  /** A page that answers with the caller's public address. */
  ip_echo_url: string
  face_privacy_url: string
  app_package_name: string
  app_store_id: string
  app_store_host: string
  /** The ICP record number without its closing "号" (the about page writes "号-5A" after it). */
  icp_number: string
  icp_lookup_url: string
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

function id(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name, ''))
  return Number.isInteger(value) && value > 0 ? value : fallback
}

const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '')
const withTrailingSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`)

/** Builds the settings from an environment; `origin` is where the app itself is served. */
export function buildConfig(env: Env, origin: string): AppConfig {
  const api_host = withoutTrailingSlash(text(env, 'VITE_API_HOST', origin))
  const agreement_host = withoutTrailingSlash(text(env, 'VITE_AGREEMENT_HOST', api_host))
  return {
    app_version: '3.9.9',
    api_host,
    pre_release_host: withoutTrailingSlash(text(env, 'VITE_PRE_RELEASE_HOST', '')),
    image_host: withTrailingSlash(text(env, 'VITE_IMAGE_HOST', `${api_host}/files/`)),
    chat_app_id_production: id(env, 'VITE_CHAT_APP_ID', 100001),
    chat_app_id_development: id(env, 'VITE_CHAT_APP_ID_DEV', 100002),
    push_app_key: text(env, 'VITE_PUSH_APP_KEY', 'local0stand0in0push0app0key'.padEnd(64, '0')),
    CaptchaAppId: text(env, 'VITE_CAPTCHA_APP_ID', 'local-captcha'),
    h5_base_url: withTrailingSlash(text(env, 'VITE_H5_BASE_URL', `${api_host}/`)),
    invite_host: withoutTrailingSlash(text(env, 'VITE_INVITE_HOST', api_host)),
    agreement_host,
    customer_service_user_id: text(env, 'VITE_CUSTOMER_SERVICE_USER_ID', 'kefu@morvane'),
    customer_service_corp_id: text(env, 'VITE_CUSTOMER_SERVICE_CORP_ID', 'local-corp'),
    report_mail: text(env, 'VITE_REPORT_MAIL', 'report@morvane.example'),
    ip_echo_url: text(env, 'VITE_IP_ECHO_URL', `${api_host}/__ip`),
    face_privacy_url: text(env, 'VITE_FACE_PRIVACY_URL', `${agreement_host}/face-privacy.html`),
    app_package_name: text(env, 'VITE_APP_PACKAGE_NAME', 'com.morvane.app'),
    app_store_id: text(env, 'VITE_APP_STORE_ID', '0000000000'),
    app_store_host: text(env, 'VITE_APP_STORE_HOST', 'apps.apple.com'),
    icp_number: text(env, 'VITE_ICP_NUMBER', '京ICP备00000000'),
    icp_lookup_url: text(env, 'VITE_ICP_LOOKUP_URL', 'https://beian.miit.gov.cn/'),
  }
}

/**
 * The production chat application id when the API base url belongs to the production or the
 * pre-release host, else the development id. A host that is not set matches nothing.
 */
export function chooseChatAppId(baseUrl: string, settings: AppConfig = config): number {
  const hosts = [settings.api_host, settings.pre_release_host].filter((h) => h !== '')
  const production = hosts.some((h) => baseUrl === h || baseUrl.startsWith(`${h}/`))
  return production ? settings.chat_app_id_production : settings.chat_app_id_development
}

function currentOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : STAND_IN_ORIGIN
}

// import.meta.env exists only in Vite builds and tests; the stand-in server imports this file under plain Node.
export const config: AppConfig = buildConfig((import.meta.env ?? {}) as Env, currentOrigin())

export const {
  app_version,
  api_host,
  pre_release_host,
  image_host,
  chat_app_id_production,
  chat_app_id_development,
  push_app_key,
  CaptchaAppId,
  h5_base_url,
  invite_host,
  agreement_host,
  customer_service_user_id,
  customer_service_corp_id,
  report_mail,
  ip_echo_url,
  face_privacy_url,
  app_package_name,
  app_store_id,
  app_store_host,
  icp_number,
  icp_lookup_url,
} = config
