/*
 * Shows one coupon's terms and, to a manager, the buttons that fit its state. A single load yields
 * both the model for the head and the rows below it, so the two come from the same answer. An
 * action is sent and then followed by a reload; the buttons change because the state in the new
 * answer changed, not through a local update.
 */
import { useRef } from 'react'
import type { Id } from '@/foundation/json/json'
import { useLoad } from '@/foundation/hooks/useLoad'
import { useSubmit } from '@/foundation/form/formSave'
import { useManagerFlag } from '@/data/permission/useRights'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { LoadFailed } from '@/ui/list/PagedList'
import { LargeBtnWidget } from '@/ui/common/buttons'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { unionLogo } from './unionLogo'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { BusinessCouponModel } from './data/BusinessCouponModel'
import { BusinessCouponPresenter } from './data/presenters'
import { auditStateText } from './unionTexts'
import styles from './union.module.css'
import { closeCouponText } from './unionTexts'

/** "联盟券详情": one coupon's terms; the master approves, rejects or ends its distribution. */
export function BusinessCouponDetailPage({ bizUnionId, couponId }: { bizUnionId: Id; couponId: Id }) {
  // The ref keeps the first presenter across renders. The load writes the coupon id to it and the
  // actions are called on it later, so both must meet the same instance.
  const presenter = useRef(new BusinessCouponPresenter()).current
  const submit = useSubmit()
  // the audit is the master company's manager's
  const isManager = useManagerFlag() === true

  // a failed reload keeps the detail shown (the toast says why)
  const { value, error, loading, reload: requestDetail } = useLoad(async () => {
    const json = await presenter.requestDetail(bizUnionId, couponId)
    // An empty answer is a successful load without a coupon: value is set but its coupon is null,
    // which leads to EmptyWidget and not to LoadFailed.
    if (Object.keys(json).length === 0) return { coupon: null, rows: [] }
    const c = BusinessCouponModel.fromJson(json)
    // requestAudit and requestClose are given no id, so it is stored here, before the buttons can
    // appear.
    presenter.couponId = c.id
    return { coupon: c, rows: BusinessCouponPresenter.prepareCouponData(json) }
  }, [bizUnionId, couponId])
  const coupon = value?.coupon ?? null
  const rows = value?.rows ?? []

  /** One action at a time; the detail reloads after it (a refusal is shown by the submit). */
  const act = (send: () => Promise<void>) => submit(null, async () => {
    // The order matters: the reload has to read the state the action left behind. If sending
    // throws, the reload is skipped.
    await send()
    await requestDetail()
    return false
  })
  // Rejecting and approving are the same request, told apart by the boolean.
  const onReject = () => void act(() => presenter.requestAudit(false))
  const onAudit = () => void act(() => presenter.requestAudit(true))
  // The submit starts after the confirmation, so an open dialog does not count as a running
  // action; a declined one sends nothing.
  const onClose = () => void AlertUtils.alertTwoBtn(closeCouponText, { sureBtnText: '确认' }).then((sure) => { if (sure) void act(() => presenter.requestClose()) })

  // ToBeAudited gives the two audit buttons, Distributing gives the end button, and other states
  // give no bar. Before the coupon is loaded its state is undefined, so nothing can be tapped too
  // early.
  const bar = !isManager ? null : coupon?.state === 'ToBeAudited'
    ? (
      <div className={styles.auditBar}>
        <button type="button" className={`${styles.auditBtn} ${styles.reject}`} onClick={onReject}>驳回给店主</button>
        <button type="button" className={`${styles.auditBtn} ${styles.approve}`} onClick={onAudit}>通过审核</button>
      </div>
    )
    : coupon?.state === 'Distributing' ? LargeBtnWidget('结束派发', onClose) : null

  // The error is looked at only while value is null, so LoadFailed cannot replace a detail that is
  // already shown. Null without an error is a load still under way and leaves the body blank.
  return (
    <Scaffold title="联盟券详情" footer={bar}>
      {value === null ? (error !== null ? <LoadFailed busy={loading} retry={() => void requestDetail()} pullable={false} /> : null)
        : coupon === null ? <div className={styles.emptyTall}><EmptyWidget /></div> : (
        <>
          <div className={styles.detailHead}>
            {unionLogo(coupon.tenantInfo?.logoUrl ?? '', 44)}
            <div className={styles.detailHeadText}>
              <span className={styles.detailName}>{coupon.tenantInfo?.name ?? ''}</span>
              <span className={styles.detailState}>{auditStateText(coupon.state)}</span>
            </div>
          </div>
          {rows.map((r) => (
            <div key={r.key} className={styles.detailRow}>
              <span className={styles.detailLabel}>{r.name}</span>
              <span className={styles.detailValue}>{r.value}</span>
            </div>
          ))}
        </>
      )}
    </Scaffold>
  )
}
