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

/** A page address starting with "/" lies on the origin that served the app (stand-in builds). */
function onPageOrigin(url: string): string { return url.startsWith('/') ? pageOrigin() + url : url }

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
  /** Base address (https, no trailing slash) of the object storage that holds the help pictures. */
  objectStorageBase: text('VITE_OBJECT_STORAGE_BASE', 'https://oss.kalvo.example'),
  /** Base address of the poster and share-picture backgrounds (the same in every environment). */
  imageCdnBase: text('VITE_IMAGE_CDN_BASE', 'https://image.kalvo.example'),
  agreementUrl: onPageOrigin(text('VITE_AGREEMENT_URL', 'https://service.kalvo.example/agreement/user.html')),
  privacyUrl: onPageOrigin(text('VITE_PRIVACY_URL', 'https://service.kalvo.example/agreement/privacy.html')),
  articleHost: text('VITE_ARTICLE_HOST', 'college.kalvo.example'),
  articleKey: text('VITE_ARTICLE_KEY'),
  /** Base address (https, no trailing slash) of the college's case videos. */
  caseVideoBase: text('VITE_CASE_VIDEO_BASE', 'https://video.kalvo.example'),
  wxAppId: text('VITE_WX_APP_ID'),
  wxUniversalLink: text('VITE_WX_UNIVERSAL_LINK'),
  wxMiniProgramCardId: text('VITE_WX_MINI_PROGRAM_CARD_ID'),
  wxMiniProgramEnterpriseId: text('VITE_WX_MINI_PROGRAM_ENTERPRISE_ID'),
  /** The web page old WeChat versions open instead of a mini-program card. */
  wxMiniProgramFallbackUrl: text('VITE_WX_MINI_PROGRAM_FALLBACK_URL', 'https://www.kalvo.example/'),
  amapAndroidKey: text('VITE_AMAP_ANDROID_KEY'),
  amapIosKey: text('VITE_AMAP_IOS_KEY'),
  amapWebKey: text('VITE_AMAP_WEB_KEY'),
  jpushAppKey: text('VITE_JPUSH_APP_KEY'),
  nativeChannel: text('VITE_NATIVE_CHANNEL', 'kalvo/native'),
  appVersion: text('VITE_APP_VERSION', '1.0.0.0'),
  /** Hosts an update package or store page may be opened from (https only), comma-separated. */
  downloadHosts: text('VITE_DOWNLOAD_HOSTS', 'download.kalvo.example,apps.apple.com').split(',').map((h) => h.trim().toLowerCase()).filter((h) => h !== ''),
  /** The image server on the local network that "localhost" in an article's cover address stands for; empty: none. */
  localImageHost: text('VITE_LOCAL_IMAGE_HOST'),
  /** The customer-service card picture (the same address in every environment). */
  customerServiceImage: onPageOrigin(text('VITE_CUSTOMER_SERVICE_IMAGE', 'https://image.kalvo.example/public/mvk/app/icon_mine_customer_service.png')),
  /** Where a store owner downloads the app (the referral reminder ends with it). */
  appDownloadUrl: text('VITE_APP_DOWNLOAD_URL', 'https://download.kalvo.example/app'),
  /** The full address of the picture a store without its own WeChat QR code keeps in its place. */
  wxQrPlaceholderUrl: onPageOrigin(text('VITE_WX_QR_PLACEHOLDER_URL', 'https://image.kalvo.example/public/mvk/app/wx_qr_code_placehold.png')),
  /** The service contact's WeChat id that the customer-service page copies. */
  customerServiceWechat: text('VITE_CUSTOMER_SERVICE_WECHAT'),
  /** Host name of the enterprise's PC administration site, named in the organization hints. */
  orgAdminHost: text('VITE_ORG_ADMIN_HOST', 'admin.kalvo.example'),
  /** Thumbnail of the WeChat card of a member invitation; empty: the picture on the image host. */
  memberInviteThumbnail: text('VITE_MEMBER_INVITE_THUMBNAIL'),
  /** The college's lead-generation adviser: WeChat id, WeChat QR picture (empty: the app's own) and phone. */
  adviserWechat: text('VITE_ADVISER_WECHAT'),
  adviserQrImage: onPageOrigin(text('VITE_ADVISER_QR_IMAGE')),
  adviserPhone: text('VITE_ADVISER_PHONE'),
}

/** The origin that served the page (stand-in builds send everything there). */
export function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080'
}
