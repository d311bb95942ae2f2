// The screens the "我的" tab opens, each loaded when it is first opened.
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { onDemand } from '@/foundation/navigation/onDemand'

const PasswordPage = onDemand(() => import('./PasswordPage').then((m) => m.PasswordPage))
const TFCardEditPage = onDemand(() => import('./TFCardEditPage').then((m) => m.TFCardEditPage))

/** "修改密码". */
export const openPassword = () => NavigatorUtil.pushPage(<PasswordPage />)
/** The user's own card, to edit. */
export const openProfile = () => NavigatorUtil.pushPage(<TFCardEditPage />)
