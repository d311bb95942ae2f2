/*
 * Turns a list of unions into cards whose figures and buttons depend on the union's own flags, the
 * manager flag and the right to see money. The outer component only maps the list; each card reads
 * the rights through hooks, so a change there redraws the cards without a new list. Taps go to the
 * union feature, either to open one of its screens or to preview and share an invitation.
 */
import { memo } from 'react'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { decimalText } from '@/foundation/format/money'
import { openFailed } from '@/foundation/navigation/screenLoad'
import { ShrinkToFitText } from '@/ui/common/ShrinkToFitText'
import type { BizUnionModel } from '@/data/records/bizUnion'
import { useCRMPermissions, useManagerFlag } from '@/data/permission/useRights'
import { BusinessShareUtil, Union } from '@/features/union/public'
import wx from './assets/wx_small.svg?raw'
import arrowWhite from './assets/arrow_right_white.svg?raw'
import { Picture, svgPicture } from '@/ui/common/SvgPicture'
import styles from './UnionCards.module.css'

/**
 * One handler, made once for the module, takes the rejections of the WeChat preview and the
 * store-owner invitation.
 */
const failed = openFailed('union link')

/** "商圈联盟": one card per union of the company, with its figures and its share links. Drawn again only for
 * another list of unions (each card follows the rights and the manager flag itself). */
export const UnionCards = memo(function UnionCards({ unions }: { unions: BizUnionModel[] }) {
  // The key joins id and position, so a repeated id stays unique: id 5 at positions 0 and 2 gives
  // 5-0 and 5-2. An empty list still draws the heading.
  return (
    <>
      <h2 className={styles.title}>商圈联盟</h2>
      {unions.map((u, i) => <UnionCard key={`${String(u.id)}-${i}`} union={u} />)}
    </>
  )
})

/**
 * showSetBizUnionCoupon picks between two layouts. When true, the right figure is the expenditure,
 * shown only with the money right, and the share button sits under the income. When false, the
 * right figure is the coupon count, which needs no right, and a wide share button follows the
 * figures.
 */
function UnionCard({ union: u }: { union: BizUnionModel }) {
  // Tells the preview and the owner invitation which side invites; the distributor link passes a
  // fixed 'Employee' instead.
  const source = u.master ? 'Master' : 'Store'
  // running the union is the master company's manager's
  const manager = useManagerFlag() === true
  // a union's money is read under the right of the home's own figures
  const money = useCRMPermissions().appCrmDataStat
  // Shared by the orange and the wide button, of which exactly one is drawn per card.
  const shareCoupon = () => void Union.openShareCoupon(u.id, u.master)
  return (
    <div className={styles.card} data-testid="union-card">
      <div className={styles.head}>
        <ShrinkToFitText className={styles.name} text={u.name} size={16} minSize={12} />
        {u.master && manager ? (
          <button type="button" className={styles.master} onClick={() => void Union.openMyMaster(u.id)}>
            盟主管理<Picture className={styles.masterArrow} src={svgPicture(arrowWhite)} />
          </button>
        ) : null}
      </div>
      <div className={styles.figures}>
        <div className={styles.figure}>
          {money ? <><div className={styles.caption}>收益</div><div className={styles.value}>{`￥${decimalText(u.income)}`}</div></> : null}
          {u.showSetBizUnionCoupon ? <button type="button" className={styles.orange} onClick={shareCoupon}>分享优惠券赚钱</button> : null}
        </div>
        <div className={styles.figure}>
          {u.showSetBizUnionCoupon
            ? money ? <><div className={styles.caption}>支出</div><div className={styles.value}>{`￥${decimalText(u.expenditure)}`}</div></> : null
            : <><div className={styles.caption}>发券数量</div><div className={styles.value}>{String(u.totalCount)}</div></>}
          {u.showSetBizUnionCoupon
            ? <button type="button" className={styles.outlined} onClick={() => void Union.openSettingCoupon(u.id)}>设置优惠引流</button>
            : null}
        </div>
      </div>
      {u.showSetBizUnionCoupon ? null : <button type="button" className={styles.wide} onClick={shareCoupon}>分享门店联盟优惠券</button>}
      <div className={styles.divider} />
      <div className={styles.links}>
        <button type="button" className={styles.preview}
          onClick={() => void BusinessShareUtil.openInviteStoreWeiXin(ActivityType.activityBusinessZoneMember, u.id, source, 'InviteStore').catch(failed)}>
          <Picture className={styles.previewIcon} src={svgPicture(wx)} />微信预览
        </button>
        <span className={styles.right}>
          {u.showInviteDistributor ? (
            <>
              <button type="button" className={styles.link}
                onClick={() => BusinessShareUtil.openShareBoardView(ActivityType.activityBusinessZone, u.id, u.name, 'Employee', 'InviteDistributor')}>
                邀请联盟分销员
              </button>
              <span className={styles.separator}>|</span>
            </>
          ) : null}
          <button type="button" className={styles.link}
            onClick={() => void BusinessShareUtil.inviteStoreMaster(u.id, u.name, source, 'InviteStore').catch(failed)}>
            邀请店主加入
          </button>
        </span>
      </div>
    </div>
  )
}
