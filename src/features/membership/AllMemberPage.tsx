import { useRef } from 'react'
import { SearchBar } from 'antd-mobile'
import { asList, isMap } from '@/foundation/json/readers'
import { usePagedList } from '@/foundation/list/usePagedList'
import { log } from '@/foundation/log/log'
import { MemberApiInterface } from '@/data/api/MemberApiInterface'
import { PagedList } from '@/ui/list/PagedList'
import { CRMSaleserCell } from '@/ui/person/CRMSaleserCell'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { NewMemberModel } from './data/memberRecords'
import { inviteText, lastSpendText } from './memberTexts'
import styles from './membership.module.css'

/** One page of members (pages from 1) matching the searched text; a row of the wrong kind fails the page. */
async function memberPage(page: number, keywords: string): Promise<NewMemberModel[]> {
  try {
    const env = await MemberApiInterface.myMemberListTmp({ page, searchCondition: keywords })
    return (isMap(env.data) ? asList(env.data.content) : []).map(NewMemberModel.fromJson)
  } catch (e) {
    log.e('members:', e)
    throw e
  }
}

/** "所有会员": every member of the card, 20 a page, searched by WeChat nickname or phone number. */
export function AllMemberPage() {
  // every page asks with the field's text as it is now; typing alone loads nothing
  const keywords = useRef('')
  const list = usePagedList((page) => memberPage(page, keywords.current), { firstPage: 1, pageSize: 20, quiet: true })
  return (
    <Scaffold title="所有会员" scroll={false}>
      <div className={styles.searchBox}>
        <SearchBar className={styles.search} placeholder="搜索微信昵称、手机号" maxLength={30}
          onChange={(text) => { keywords.current = text }}
          onSearch={() => void list.refresh()}
          onClear={() => { keywords.current = ''; void list.refresh() }} />
      </div>
      <div className={styles.hairline} />
      <PagedList list={list} className={styles.memberList}
        row={(m: NewMemberModel, i: number) => (
          <div key={`${String(m.userId)}-${i}`}>
            {i > 0 && <div className={styles.rowLine} />}
            <CRMSaleserCell headImage={m.headImage} title={m.userName} subTitle={m.cellphone} level={m.level === null ? null : String(m.level)}
              rightTopText={inviteText(m)} rightBottomText={lastSpendText(m)} />
          </div>
        )} />
    </Scaffold>
  )
}
