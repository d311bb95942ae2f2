import { useState } from 'react'
import { Button, Input } from 'antd-mobile'
import dayjs from 'dayjs'
import { navigator } from '@/foundation/navigation/Navigator'
import { AlertMiddleDialog } from '@/ui/dialog/AlertMiddleDialog'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { BARRIER_PICTURE, showFullDialog } from '@/ui/dialog/showFullDialog'
import { CRMShareBoard } from '@/ui/share/CRMShareBoard'
import { WPopupMenu } from '@/ui/menu/WPopupMenu'
import { LineChartWidget } from '@/ui/chart/LineChartWidget'
import { CommPicker, DateMode } from '@/ui/picker/CommPicker'
import { SearchWidget } from '@/ui/search/SearchWidget'
import { CRMSaleserCell } from '@/ui/person/CRMSaleserCell'
import { DecimalFormatter, editingValue } from '@/ui/money/DecimalFormatter'
import { MoneyTextUtils } from '@/ui/money/MoneyTextUtils'
import styles from './GalleryA.module.css'

const chartData = [3, 8, 2, 12, 6, 0, 9].map((value, i) => ({ value, time: dayjs().subtract(6 - i, 'day').toDate() }))
const amount = new DecimalFormatter(2)
const stores = [{ id: 1, name: '总店' }, { id: 2, name: '分店' }]

/** The dialogs, sheets, pickers and rows of the UI kit, for the browser tests. */
export default function GalleryA() {
  const [result, setResult] = useState('')
  const [search, setSearch] = useState('')
  const [money, setMoney] = useState('')
  const show = (label: string) => (v: unknown) => setResult(`${label}: ${v === null ? 'null' : String(v)}`)
  const btn = (text: string, onClick: () => void) => <Button size="small" onClick={onClick}>{text}</Button>

  return (
    <div className={styles.page}>
      <div className={styles.result} data-testid="result">{result || '—'}</div>
      <div className={styles.section}>
        <div className={styles.heading}>弹窗</div>
        <div className={styles.buttons}>
          {btn('单按钮提示', () => void AlertUtils.alertOneBtn('请添加门店后再进行此操作', { onSure: () => setResult('alertOneBtn: sure') }))}
          {btn('双按钮确认', () => void AlertUtils.alertTwoBtn('确认要结束该活动吗？结束后不可恢复', () => setResult('alertTwoBtn: sure'), { title: '确认结束活动', sureBtnText: '结束活动' }))}
          {btn('双按钮长标签', () => void AlertUtils.alertTwoBtn('本次操作将影响所有门店', () => setResult('alertTwoBtn: long'), { sureBtnText: '结束活动并作废全部未核销的优惠券' }))}
          {btn('提现输入', () => AlertUtils.alertTwoBtnAndTextField('微信限制每次提现金额不可超过5000元', '余额：￥1280', (t) => setResult(`alertTwoBtnAndTextField: ${t}`), '提现', { sureBtnText: '立即提现' }))}
          {btn('全屏弹窗', () => void showFullDialog<string>((pop) => (
            <AlertMiddleDialog title="全屏弹窗" content="遮罩颜色 0xCC04040F"
              actions={[<div key="ok" role="button" className={styles.action} onClick={() => pop('ok')}>知道了</div>]} />
          ), true, { barrierColor: BARRIER_PICTURE }).then(show('showFullDialog')))}
          {btn('iOS提示', () => void CommDialog.showCupertinoTip('结算完成，可用于提现的金额').then(show('showCupertinoTip')))}
          {btn('iOS确认', () => void CommDialog.showCupertinoDialogWidget('操作不可逆，该客户将永久删除', '删除', () => { navigator.pop(); setResult('showCupertinoDialogWidget: 删除') }, '确认删除', { rightTextColor: '#ED722E' }))}
          {btn('操作表', () => void navigator.push<string>(CommDialog.cupertinoActionSheet(['高德地图', '百度地图']), { opaque: false, barrierDismissible: true }).then(show('cupertinoActionSheet')))}
          {btn('温馨提示', () => void CommDialog.showCommDialog(() => setResult('showCommDialog: sure'), '确定删除？', { cancelCallBack: () => setResult('showCommDialog: cancel') }))}
          {btn('列表底栏', () => void CommDialog.showModelBottomSheet(['拍照', '从相册选择'], (t) => setResult(`showModelBottomSheet: ${t}`)).then((v) => { if (v === null) setResult('showModelBottomSheet: null') }))}
          {btn('分享面板', () => void CRMShareBoard.show({ showTimelineAndFace: true, showPoster: true }).then(show('CRMShareBoard')))}
          {btn('日期选择', () => void CommPicker.showDatePicker(() => {}, DateMode.date, { min: new Date(1960, 0, 1), max: new Date(), initialTime: '1990-06-15' }).then(show('showDatePicker')))}
          {btn('列表选择', () => void CommPicker.showPicker(stores, () => {}).then((v) => setResult(`showPicker: ${v === null ? 'null' : `${v.id} ${v.name}`}`)))}
        </div>
      </div>
      <div className={styles.section}>
        <div className={styles.heading}>弹出菜单</div>
        <WPopupMenu actions={['删除', '编辑', '置顶', '复制', '转发', '收藏', '举报']} menuWidth={300} menuHeight={43}
          onValueChanged={(i) => setResult(`WPopupMenu: ${i}`)}>
          <span className={styles.tag}>长标签（点我）</span>
        </WPopupMenu>
        {' '}
        <WPopupMenu actions={['删除']} menuWidth={63} menuHeight={43} onValueChanged={(i) => setResult(`WPopupMenu: ${i}`)}>
          <span className={styles.tag}>标签</span>
        </WPopupMenu>
      </div>
      <SearchWidget hint="请输入姓名或手机号" onSearch={(t) => setSearch(t)} />
      <div className={styles.result} data-testid="search">搜索：{search}</div>
      <div className={styles.section}>
        <LineChartWidget data={chartData} title="被访问次数" type={0} />
      </div>
      <CRMSaleserCell headImage={null} title="张三" subTitle="13800000000" rightTopText="2024-06-01" rightBottomText="已核销" level="2" />
      <CRMSaleserCell headImage={null} title="一个很长很长的名字" subTitle="13900000000" rightTopText="抽奖 1 次" rightBottomText={null}
        onTurnableCount={() => setResult('onTurnableCount')} />
      <div className={styles.amount}>
        <Input placeholder="请输入金额(元)" value={money} inputMode="decimal" aria-label="金额"
          onChange={(v) => setMoney(amount.formatEditUpdate(editingValue(money), editingValue(v)).text)} />
        <div className={styles.heading}>金额：{MoneyTextUtils.moneySubMix(money)}</div>
      </div>
    </div>
  )
}
