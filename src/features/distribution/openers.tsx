// The distribution screens, each loaded when it is first opened; every push of one goes through here.
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { onDemand } from '@/foundation/navigation/onDemand'
import type { CRMDistributorModel } from '@/data/records/distribution'

const DistributionHomePage = onDemand(() => import('./DistributionHomePage').then((m) => m.DistributionHomePage))
const TFCRMHistoryCouponPage = onDemand(() => import('./TFCRMHistoryCouponPage').then((m) => m.TFCRMHistoryCouponPage))
const TFDistributerDetailPage = onDemand(() => import('./TFDistributerDetailPage').then((m) => m.TFDistributerDetailPage))
const TFDistributerList = onDemand(() => import('./TFDistributerList').then((m) => m.TFDistributerList))
const TFSetCommissionPage = onDemand(() => import('./TFSetCommissionPage').then((m) => m.TFSetCommissionPage))

/** "分销互推". */
export const openDistributionHome = () => NavigatorUtil.pushPage(<DistributionHomePage />)
/** The coupons handed out before. */
export const openCouponHistory = () => NavigatorUtil.pushPage(<TFCRMHistoryCouponPage />)
/** One distributor's figures and customers. */
export const openDistributor = (distributorModel: CRMDistributorModel) => NavigatorUtil.pushPage(<TFDistributerDetailPage distributorModel={distributorModel} />)
/** Every distributor. */
export const openDistributors = () => NavigatorUtil.pushPage(<TFDistributerList />)
/** "配置佣金", opened with the rate as the home showed it. */
export const openCommission = (curCommission: string) => NavigatorUtil.pushPage(<TFSetCommissionPage curCommission={curCommission} />)
