// The rebate screens, each loaded when it is first opened; every push of one goes through here.
import type { RebateMemberLevel } from '@/data/records/rebate'
import type { Id } from '@/foundation/json/json'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { onDemand } from '@/foundation/navigation/onDemand'
import type { RebateLevelRewardProps } from './RebateLevelReward'
import type { RebateMemberPageProps } from './RebateMemberPage'
import type { RebateOpenSettingProps } from './RebateOpenSetting'

const RebateLevelReward = onDemand(() => import('./RebateLevelReward').then((m) => m.RebateLevelReward))
const RebateMemberPage = onDemand(() => import('./RebateMemberPage').then((m) => m.RebateMemberPage))
const RebateOpenSetting = onDemand(() => import('./RebateOpenSetting').then((m) => m.RebateOpenSetting))
const TFRebateDrawalDetail = onDemand(() => import('./TFRebateDrawalDetail').then((m) => m.TFRebateDrawalDetail))
const TFRebateHomePage = onDemand(() => import('./TFRebateHomePage').then((m) => m.TFRebateHomePage))
const TFRebateRecordPage = onDemand(() => import('./TFRebateRecordPage').then((m) => m.TFRebateRecordPage))

/** "会员返利". */
export const openRebateHome = () => NavigatorUtil.pushPage(<TFRebateHomePage />)
/** One level's rewards, edited on a copy; resolves the level as saved (null: left without saving). */
export const openLevelReward = (props: RebateLevelRewardProps) => NavigatorUtil.pushPage<RebateMemberLevel>(<RebateLevelReward {...props} />)
/** The member levels and their validity. */
export const openRebateMembers = (props: RebateMemberPageProps) => NavigatorUtil.pushPage(<RebateMemberPage {...props} />)
/** The withdrawal or top-up settings; resolves true once saved. */
export const openRebateSetting = (props: RebateOpenSettingProps) => NavigatorUtil.pushPage<boolean>(<RebateOpenSetting {...props} />)
/** One withdrawal's order and supporters. */
export const openDrawalDetail = (supportEventId: Id) => NavigatorUtil.pushPage(<TFRebateDrawalDetail supportEventId={supportEventId} />)
/** The withdrawal records. */
export const openRebateRecords = () => NavigatorUtil.pushPage(<TFRebateRecordPage />)
