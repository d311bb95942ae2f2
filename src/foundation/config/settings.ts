// Every build setting of the app, read once from the VITE_* environment of the build.
// Secrets never get a default here; see .env.example for the list.
const env = import.meta.env as Record<string, string | boolean | undefined>

function text(name: string, fallback = ''): string {
  const v = env[name]
  return typeof v === 'string' ? v : fallback
}
function flag(name: string): boolean {
  const v = env[name]
  return v === true || v === 'true' || v === '1'
}

export const settings = {
  /** Stand-in build: every base address is the origin that served the page. */
  standIn: flag('VITE_STANDIN'),
  beta: flag('VITE_BETA'),
  gatewayHost: text('VITE_GATEWAY_HOST', 'gateway.kalvo.example'),
  serviceHost: text('VITE_SERVICE_HOST', 'service.kalvo.example'),
  imageHost: text('VITE_IMAGE_HOST', 'image.kalvo.example'),
  websocketHost: text('VITE_WS_HOST', 'ws.kalvo.example'),
  versionHost: text('VITE_VERSION_HOST', 'version.kalvo.example'),
  invitationWebHost: text('VITE_INVITATION_WEB_HOST', 'invite.kalvo.example'),
  printWebHost: text('VITE_PRINT_WEB_HOST', 'print.kalvo.example'),
  agreementUrl: text('VITE_AGREEMENT_URL', 'https://service.kalvo.example/agreement.html'),
  privacyUrl: text('VITE_PRIVACY_URL', 'https://service.kalvo.example/privacy.html'),
  articleHost: text('VITE_ARTICLE_HOST', 'college.kalvo.example'),
  articleKey: text('VITE_ARTICLE_KEY'),
  wxAppId: text('VITE_WX_APP_ID'),
  wxUniversalLink: text('VITE_WX_UNIVERSAL_LINK'),
  /** The WeChat app secret of the sign-in code exchange; never logged, never defaulted. */
  wxAppSecret: text('VITE_WX_APP_SECRET'),
  wxMiniProgramCardId: text('VITE_WX_MINI_PROGRAM_CARD_ID'),
  wxMiniProgramEnterpriseId: text('VITE_WX_MINI_PROGRAM_ENTERPRISE_ID'),
  amapAndroidKey: text('VITE_AMAP_ANDROID_KEY'),
  amapIosKey: text('VITE_AMAP_IOS_KEY'),
  amapWebKey: text('VITE_AMAP_WEB_KEY'),
  jpushAppKey: text('VITE_JPUSH_APP_KEY'),
  nativeChannel: text('VITE_NATIVE_CHANNEL', 'kalvo/native'),
  appVersion: text('VITE_APP_VERSION', '1.0.0.0'),
}

/** The origin that served the page (stand-in builds send everything there). */
export function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080'
}
