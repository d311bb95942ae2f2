import { asList, asStr, isMap, type JsonMap } from '@/foundation/json/readers'
import { usePagedList } from '@/foundation/list/usePagedList'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { UserIcon } from '@/ui/common/avatars'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { ConsumptionApiInterface } from './ConsumptionApiInterface'
import { WriteOffDetailItemPage } from './WriteOffDetailItemPage'
import styles from './writeOff.module.css'

/** One page of write-offs (pages from 0), the rows as the server sends them. */
async function recordPage(page: number): Promise<JsonMap[]> {
  const res = await ConsumptionApiInterface.orders({ page, size: 20, condition: null })
  return (isMap(res.data) ? asList(res.data.writeOffBillRecords) : []).filter(isMap)
}


/** "核销记录": every write-off of the company, 20 a page; a failed load is only logged. */
export function WriteOffRecordPage() {
  const list = usePagedList(recordPage, { firstPage: 0, pageSize: 20, quiet: true })
  return (
    <Scaffold title="核销记录" scroll={false}>
      <PagedList list={list} className={styles.recordList} empty={null}
        row={(r: JsonMap, i: number) => {
          const id = asStr(r.userOrderId)
          return (
            <MemberItemWidget key={`${id}-${i}`} headImage={typeof r.headImage === 'string' && r.headImage !== '' ? r.headImage : null}
              name={asStr(r.userName)} phone={asStr(r.cellphone)} voucherName={asStr(r.voucherName)} time={asStr(r.createdTime)}
              id={id === '' ? null : id} />
          )
        }} />
    </Scaffold>
  )
}

/** The last two characters of a name (the whole name when shorter). */
export function lastTwo(name: string): string {
  const chars = Array.from(name)
  return chars.slice(-2).join('')
}

interface MemberItemProps { headImage: string | null; name: string; phone: string; voucherName: string; time: string; id: string | null }

/** A write-off row: the customer and the voucher written off; with an id it opens the detail. */
export function MemberItemWidget({ headImage, name, phone, voucherName, time, id }: MemberItemProps) {
  const open = id === null ? undefined : () => void NavigatorUtil.pushPage(<WriteOffDetailItemPage id={id} />)
  return (
    <div className={styles.recordRow} role={open ? 'button' : undefined} onClick={open}>
      {headImage === null
        ? <span className={styles.recordInitials} data-testid="record-initials">{lastTwo(name)}</span>
        : <span className={styles.recordAvatar} onClick={(e) => e.stopPropagation()}><UserIcon url={headImage} width={40} height={40} onTap={() => {}} /></span>}
      <div className={styles.recordWho}>
        <div className={styles.recordName}>{name}</div>
        <div className={styles.recordSmall}>{phone}</div>
      </div>
      <div className={styles.recordWhat}>
        <div className={styles.recordSmall}>{voucherName}</div>
        <div className={styles.recordSmall}>{time}</div>
      </div>
    </div>
  )
}
