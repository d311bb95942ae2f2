import { settings } from '@/foundation/config/settings'
import { Browser } from './Browser'

// The two agreement pages: their addresses are build settings, loaded with these pages rather than with the login page.
export const UserAgreementPage = () => <Browser title="用户协议" url={settings.agreementUrl} />
export const PrivacyPage = () => <Browser title="隐私声明" url={settings.privacyUrl} />
