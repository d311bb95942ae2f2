// The enterprise screens, each loaded when it is first opened; every push of one goes through here.
import type { Product } from '@/data/records/website'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { onDemand } from '@/foundation/navigation/onDemand'

const BusinessEditPage = onDemand(() => import('./BusinessEditPage').then((m) => m.BusinessEditPage))
const CreateProductPage = onDemand(() => import('./CreateProductPage').then((m) => m.CreateProductPage))
const InviteCashMoney = onDemand(() => import('./InviteCashMoney').then((m) => m.InviteCashMoney))
const InviteFriendsOpenStore = onDemand(() => import('./InviteFriendsOpenStore').then((m) => m.InviteFriendsOpenStore))
const InvitingStoreOwner = onDemand(() => import('./InvitingStoreOwner').then((m) => m.InvitingStoreOwner))
const ProductSelectionPage = onDemand(() => import('./ProductSelectionPage').then((m) => m.ProductSelectionPage))
const QrPayPage = onDemand(() => import('./QrPayPage').then((m) => m.QrPayPage))

/** "企业信息"; resolves what it popped once saved, null when left. */
export const openBusinessEdit = () => NavigatorUtil.pushAnimatePage(<BusinessEditPage />)
/** The product form (null: a new product); resolves true once saved. */
export const openProductEdit = (product: Product | null) => NavigatorUtil.pushPage<boolean>(<CreateProductPage product={product} />)
/** The commission balance and its withdrawals. */
export const openCashOut = () => NavigatorUtil.pushPage(<InviteCashMoney />)
/** "邀请好友开店". */
export const openReferral = () => NavigatorUtil.pushPage(<InviteFriendsOpenStore />)
/** The invited store owners, with the income they brought. */
export const openInvitees = (income: string) => NavigatorUtil.pushPage(<InvitingStoreOwner income={income} />)
/** The product list in selection mode; the page answers records it read itself, of the same class. */
export const chooseProducts = <P extends Product = Product>(selected: P[]) => NavigatorUtil.pushPage<P[]>(<ProductSelectionPage preSelectedProducts={selected} />)
/** "收款码". */
export const openQrPay = () => NavigatorUtil.pushPage(<QrPayPage />)
