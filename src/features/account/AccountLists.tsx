// The money account's record lists: the statement with its three tabs, the amounts in settlement
// and the withdrawals. Ten records a page from page 1, in the server's order; failures stay quiet
// (the rows already shown are kept) and an empty list is a blank area.
import { usePagedList } from '@/foundation/list/usePagedList'
import { contentPage } from '@/foundation/list/contentPage'
import { Choice } from '@/ui/tabs/Choice'
import { TabbarPageUsePage } from '@/ui/tabs/TabbarPageUsePage'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { AccountApi, type StatementType } from './data/AccountApi'
import { accountRowTexts, withdrawRowTexts } from './accountTexts'
import styles from './AccountLists.module.css'

const PAGE_SIZE = 10
// each list asks for its first page half a second after it opens
const listOptions = { firstPage: 1, pageSize: PAGE_SIZE, quiet: true, delayMs: 500 }
const record = (json: unknown) => json

/** "收支明细": all, income and expense side by side; a tab switch keeps each list as it was. */
export function IncomeOutcomeMain() {
  return (
    <Scaffold title="收支明细" elevation={0} scroll={false}>
      <TabbarPageUsePage choices={[
        new Choice('全部', '', 0, <IncomeOutcomeList type="All" />),
        new Choice('收入', '', 1, <IncomeOutcomeList type="In" />),
        new Choice('支出', '', 2, <IncomeOutcomeList type="Out" />),
      ]} />
    </Scaffold>
  )
}

export function IncomeOutcomeList({ type }: { type: StatementType }) {
  const list = usePagedList(async (pageNo) => contentPage((await AccountApi.getIncomeExpenditure(type, PAGE_SIZE, pageNo)).data, record), { ...listOptions, key: type })
  return <PagedList list={list} className={styles.list} row={(r: unknown, i: number) => <AccountItem key={i} record={r} list="statement" />} />
}

async function clearingPage(pageNo: number) {
  return contentPage((await AccountApi.getClearAmounts(PAGE_SIZE, pageNo)).data, record)
}

/** "结算中": income not yet in the balance. */
export function CloseAccountList() {
  const list = usePagedList(clearingPage, listOptions)
  return (
    <Scaffold title="结算中" scroll={false}>
      <PagedList list={list} className={styles.list} row={(r: unknown, i: number) => <AccountItem key={i} record={r} list="settlement" />} />
    </Scaffold>
  )
}

async function withdrawalPage(pageNo: number) {
  return contentPage((await AccountApi.getWithdarw(PAGE_SIZE, pageNo)).data, record)
}

/** "提现明细": every withdrawal with its arrival. */
export function WithdrawList() {
  const list = usePagedList(withdrawalPage, listOptions)
  return (
    <Scaffold title="提现明细" scroll={false}>
      <PagedList list={list} className={styles.list} row={(r: unknown, i: number) => <WithdrawItem key={i} record={r} />} />
    </Scaffold>
  )
}

export function AccountItem({ record, list }: { record: unknown; list: 'statement' | 'settlement' }) {
  const t = accountRowTexts(record, list)
  return (
    <div className={styles.item}>
      <div className={styles.line}>
        <span className={styles.title}>{t.title}</span>
        <span className={t.income ? styles.income : styles.expense}>{t.amount}</span>
      </div>
      <div className={styles.line}>
        <span className={styles.sub}>{t.time}</span>
        <span className={styles.sub}>{t.note}</span>
      </div>
    </div>
  )
}

export function WithdrawItem({ record }: { record: unknown }) {
  const t = withdrawRowTexts(record)
  return (
    <div className={styles.item}>
      <div className={styles.line}>
        <span className={styles.title}>{t.channel}</span>
        <span className={styles.plain}>{t.amount}</span>
      </div>
      <div className={styles.line}>
        <span className={t.finished ? styles.sub : styles.pending}>{t.arrival}</span>
        <span className={styles.sub}>{t.time}</span>
      </div>
    </div>
  )
}
