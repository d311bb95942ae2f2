/*
 * Shows one store's coupons in one union and lets a manager create, change or end them. A single
 * loader supplies the tenant and both coupon lists, and everything on the page is derived from its
 * result. Saving the form or ending a coupon goes back through that same loader instead of editing
 * the lists in place. Non-managers get the same cards without the buttons.
 */
import { useRef, useState } from 'react'
import { PullToRefresh } from 'antd-mobile'
import type { Id } from '@/foundation/json/json'
import { useLoad } from '@/foundation/hooks/useLoad'
import { showError } from '@/foundation/feedback/showError'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { useManagerFlag } from '@/data/permission/useRights'
import type { EnterpriseTenantModel } from '@/data/records/tenant'
import { CircleColorBtn, LargeBtnWidget } from '@/ui/common/buttons'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { unionLogo } from './unionLogo'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { LoadFailed, pullSizes } from '@/ui/list/PagedList'
import { BusinessCenterApi } from './data/BusinessCenterApi'
import type { BizCouponModel } from './data/BizCouponModel'
import { closeCouponText } from './unionTexts'
import { CreateMyStoreCoupon } from './CreateMyStoreCoupon'
import { StoreCouponCard } from './StoreCouponCard'
import { storeStateText } from './unionTexts'
import cardStyles from './coupons.module.css'
import styles from './union.module.css'

/**
 * Sent as one comma-joined text; 'Closed' is left out because it is requested separately for the
 * history block.
 */
const CURRENT = 'ToBeAudited,Rejected,Distributing'

/** "设置优惠券": the store's own union coupons in one union, current and ended. */
export function SettingStoreCouponPage({ bizUnionId }: { bizUnionId: Id }) {
  // creating, changing and ending the company's union coupons is the manager's
  const isManager = useManagerFlag() === true
  // Kept outside the loaded value so that a refresh reuses the tenant and asks only for coupons.
  // If the tenant request fails this stays null, and the next load asks again.
  const tenantRef = useRef<EnterpriseTenantModel | null>(null)
  // Position of the unfolded card in `current`, -1 for none. One number for the whole list means
  // opening a card folds the previous one.
  const [openIndex, setOpenIndex] = useState(-1)

  // a failure says nothing of its own; a list that never loaded offers to try again
  const { value, error, loading, reload: onRefresh } = useLoad(async () => {
    if (tenantRef.current === null) {
      tenantRef.current = await CRMApiInterface.loadEnterpriseTenant()
    }
    // The two lists are awaited in turn and returned together: if either request throws, nothing
    // is returned, so one new list never appears beside a missing one.
    const now = await BusinessCenterApi.getStoreCouponRecordList(bizUnionId, CURRENT)
    const closed = await BusinessCenterApi.getStoreCouponRecordList(bizUnionId, 'Closed')
    return { tenant: tenantRef.current, current: now, ended: closed }
  }, [bizUnionId], { quiet: true })
  const tenant = value?.tenant ?? null
  // Before a first result both lists are empty, which hides their blocks and leaves room for the
  // retry view.
  const current = value?.current ?? []
  const ended = value?.ended ?? []

  const openForm = async (coupon?: BizCouponModel) => {
    const saved = await NavigatorUtil.pushPage(<CreateMyStoreCoupon coupon={coupon ?? null} bizUnionId={bizUnionId} />)
    // Closing the form without a result needs no reload; any other result, even false, triggers
    // one.
    if (saved !== null && saved !== undefined) void onRefresh()
  }

  const endCoupon = (c: BizCouponModel) => {
    // The id may be null in the model, and the close request cannot be addressed without it, so
    // the tap then does nothing.
    if (c.id === null) return
    const id = c.id
    void AlertUtils.alertTwoBtn(closeCouponText, { sureBtnText: '确认' }).then(async (sure) => {
      if (!sure) return
      try {
        await BusinessCenterApi.putCouponClose(id)
      } catch (e) {
        showError(e)
        // After a failed close the reload is skipped and the card keeps its state and button.
        return
      }
      await onRefresh()
    })
  }

  const right = (c: BizCouponModel) => {
    // Decides both the label and the action of the button. A 'Rejected' coupon is orange and
    // offers '修改', which opens the form with it; a 'Distributing' one is blue and offers '结束派发',
    // which asks before closing.
    const editable = c.state === 'ToBeAudited' || c.state === 'Rejected'
    return (
      <>
        <span className={`${cardStyles.rightState} ${c.state === 'Distributing' ? cardStyles.blue : cardStyles.orange}`}>{storeStateText(c.state)}</span>
        {isManager ? CircleColorBtn('primary', () => (editable ? void openForm(c) : endCoupon(c)), editable ? '修改' : '结束派发', 72, { fontSize: 13, height: 26 }) : null}
      </>
    )
  }

  // `||` lets an empty short name fall through to the full name, which `??` would not.
  const title = tenant?.shortName || tenant?.name || '优惠券'
  return (
    <Scaffold title="设置优惠券" scroll={false} footer={isManager ? LargeBtnWidget('创建我的店铺优惠券', () => void openForm()) : null}>
      <div className={styles.scrollArea}>
        <PullToRefresh {...pullSizes} onRefresh={onRefresh}>
          {value === null && error !== null ? <LoadFailed busy={loading} retry={() => void onRefresh()} /> : null}
          {current.length > 0 ? (
            <div className={styles.white}>
              <div className={styles.tenantLine}>
                {unionLogo(tenant?.logoUrl ?? '', 26)}
                <span className={styles.tenantName}>{title}</span>
              </div>
              {current.map((c, i) => (
                <StoreCouponCard key={`${String(c.id)}-${i}`} coupon={c} open={openIndex === i} right={right(c)}
                  onToggle={() => setOpenIndex((o) => (o === i ? -1 : i))} />
              ))}
            </div>
          ) : null}
          <div className={styles.band} />
          {ended.length > 0 ? (
            <div className={styles.white}>
              <div className={styles.endedTitle}>历史派发的联盟券</div>
              {ended.map((c, i) => (
                <StoreCouponCard key={`${String(c.id)}-${i}`} coupon={c} open={false} ended right={<span className={cardStyles.stopped}>已停止派发</span>} />
              ))}
            </div>
          ) : null}
          <div className={styles.pageBottom} />
        </PullToRefresh>
      </div>
    </Scaffold>
  )
}
