import { Fragment, useEffect, type ReactNode } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { RouteName } from '@/foundation/navigation/RouteName'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { useNotifier } from '@/foundation/notifiers/ChangeNotifier'
import { CurrentUserInterface } from '@/foundation/services/CurrentUserInterface'
import { ShareType, WXShareUtil } from '@/foundation/services/WXShareUtil'
import { useLoad } from '@/foundation/hooks/useLoad'
import { whenIdle } from '@/foundation/hooks/whenIdle'
import { useRoute } from '@/foundation/navigation/Navigator'
import { useManagerFlag } from '@/data/permission/useRights'
import { Account } from '@/features/account/public'
import { Organization } from '@/features/organization/public'
import { loadBusinessNetImage } from '@/ui/image/loadImages'
import { Hero } from '@/ui/hero/Hero'
import { requestPermissionLocation } from '@/ui/permission/PermissionUtil'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { ArrowIcon } from './ArrowIcon'
import { BIZ_LOGO, calcText } from './enterpriseTexts'
import { chooseProducts, openBusinessEdit, openQrPay, openReferral } from './openers'
import styles from './enterprise.module.css'

const EditIcon = () => (
  <svg className={styles.editIcon} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M4 20h4L19 9l-4-4L4 16z M14 6l4 4" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
  </svg>
)

function MenuRow({ title, rightString = '', onTap }: { title: string; rightString?: string; onTap: () => void }) {
  return (
    <div className={styles.row} role="button" onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowRight}>{rightString ? `${rightString} ` : ''}<ArrowIcon /></span>
    </div>
  )
}

/** Opens a page only once the location may be used; a refusal explains itself. */
async function withLocation(open: () => Promise<unknown>): Promise<void> {
  if (await requestPermissionLocation()) await open()
}

/** "企业管理": the enterprise header and the administration rows. */
export function BusinessManagementPage() {
  const { pop } = useRoute()
  const hidePay = useNotifier(loginProvider, (p) => p.hidePay)
  // the settings are the manager's to change: staff who reach this page see the header without its form
  const manager = useManagerFlag() === true
  // the operation toasts a failure and closes this page itself; an answer without a tenant keeps the one shown
  const { value: tenant, reload: loadTenant } = useLoad(() => CRMApiInterface.currentTenant({ pop }), [pop], { quiet: true, delayMs: 0, keep: true })
  // the page's heaviest way on, "店员管理": its code comes at an idle moment after the page has opened
  useEffect(() => whenIdle(() => Organization.prefetchTree(), 3000), [])

  async function openSettings() {
    if (!(await requestPermissionLocation())) return
    const saved = await openBusinessEdit()
    if (saved === null) return
    await CurrentUserInterface.instance.getCurrentUser()
    await loadTenant()
  }

  const rows: [string, ReactNode][] = [
    ['邀请好友开店', hidePay ? <div className={styles.emptySlot} /> : <MenuRow title="邀请好友开店" onTap={() => void openReferral()} />],
    ['官网管理', <MenuRow title="官网管理" onTap={() => void withLocation(() => Account.openWebsiteManagement(chooseProducts))} />],
    ['店员管理', <MenuRow title="店员管理" onTap={() => void Organization.openTree()} />],
    ['门店管理', <MenuRow title="门店管理" onTap={() => void withLocation(() => Account.openStoreManagement())} />],
    ['预览门店', <MenuRow title="预览门店" rightString="前往小程序" onTap={() => void WXShareUtil.openMiniProgram('pages/entry/main', ShareType.enterpriseMiniProgram).catch(() => false)} />],
    ['店铺收款码', <MenuRow title="店铺收款码" onTap={() => void openQrPay()} />],
  ]

  return (
    <Scaffold title="企业管理" elevation={0} bodyBackground="var(--c-gray-f5)">
      {!hidePay && tenant ? (
        <div className={styles.headerCard}>
          {/* the logo moves to the settings page and back */}
          <Hero tag={BIZ_LOGO}>{loadBusinessNetImage(tenant.logoUrl, 40)}</Hero>
          {manager ? (
            <div className={styles.headerName} role="button" aria-label="企业设置" onClick={() => void openSettings()}>
              {calcText(tenant)}<EditIcon />
            </div>
          ) : <div className={styles.headerName}>{calcText(tenant)}</div>}
        </div>
      ) : <div className={styles.menuGap} />}
      <div className={styles.menu}>
        {rows.map(([key, row], i) => (
          <Fragment key={key}>{i > 0 && <div className={styles.divider} />}{row}</Fragment>
        ))}
      </div>
    </Scaffold>
  )
}

BusinessManagementPage.sName = RouteName.bizManage
