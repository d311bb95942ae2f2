/*
 * Pages through the store's distributors and shows each one's picture, name, mobile, coupon count
 * and commission. Tapping a row hands the whole record to openDistributor, so the next screen can
 * start from data already loaded.
 */
import { useCallback } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { CRMDistributorModel } from '@/data/records/distribution'
import { usePagedList } from '@/foundation/list/usePagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { PagedList } from '@/ui/list/PagedList'
import { CRMSaleserCell } from '@/ui/person/CRMSaleserCell'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { openDistributor } from './openers'
import { listOf } from './distributionData'
import { countText } from './distributionTexts'
import styles from './distributors.module.css'
import { decimalText } from '@/foundation/format/money'

/** "分销商名单": all distributors of the store, 20 a page. */
export function TFDistributerList() {
  // The size goes first and the page second. This 20 and the pageSize below describe the same page
  // and have to change together; pages count from 0.
  const fetchPage = useCallback(async (page: number) =>
    listOf((await CRMApiInterface.getDistributorList(20, page)).data, CRMDistributorModel.fromJson), [])
  const list = usePagedList(fetchPage, { firstPage: 0, pageSize: 20 })
  // The row key joins id and index, so rows with a null or repeated id still get distinct keys.
  return (
    <Scaffold title="分销商名单" scroll={false}>
      <PagedList list={list} estimateRowHeight={66}
        empty={<div className={styles.emptyBox}><EmptyWidget /></div>}
        row={(d, i) => (
          <div key={`${String(d.distributorId)}-${i}`} className={styles.listRow} role="button" aria-label={d.userName ?? ''}
            onClick={() => void openDistributor(d)}>
            <CRMSaleserCell headImage={d.headImage} title={d.userName} subTitle={d.mobile}
              rightTopText={`发券数量：${countText(d.couponCount)}张`} rightBottomText={`分销佣金：${decimalText(d.distributeMoney, '0')}元`} />
          </div>
        )} />
    </Scaffold>
  )
}
