/*
 * Renders a gallery of buttons, each opening one alert, dialog or sheet with sample texts and
 * reporting the outcome through `show`. Every opener returns a promise that settles once its
 * dialog has closed, so the report is chained on it and the click handler discards the promise
 * with void. The content of the full-screen sample closes itself by calling the `pop` it is
 * handed.
 */
import { answerText, DemoButton, type DemoProps } from '@/ui/gallery/demo'
import { AlertMiddleDialog } from './AlertMiddleDialog'
import { AlertUtils } from './AlertUtils'
import { CommDialog } from './CommDialog'
import { BARRIER_PICTURE, showFullDialog } from './showFullDialog'
import styles from './demo.module.css'

/** Each alert, dialog and sheet, with what it answered. */
export function DialogDemo({ show }: DemoProps) {
  // Called with a label it gives a then-handler, so answer('showModelBottomSheet') reports
  // whatever that sheet resolves with, a null from a dismissal included.
  const answer = (label: string) => (v: unknown) => show(`${label}: ${answerText(v)}`)
  // Handlers that test the result first stay silent on a cancel: 取消 in the two-button alert gives
  // false, so nothing is shown. The 温馨提示 button reports both outcomes, as sure or cancel.
  return (
    <>
      <DemoButton text="单按钮提示" onClick={() => void AlertUtils.alertOneBtn('请添加门店后再进行此操作').then(() => show('alertOneBtn: sure'))} />
      <DemoButton text="双按钮确认" onClick={() => void AlertUtils.alertTwoBtn('确认要结束该活动吗？结束后不可恢复', { title: '确认结束活动', sureBtnText: '结束活动' }).then((sure) => { if (sure) show('alertTwoBtn: sure') })} />
      <DemoButton text="双按钮长标签" onClick={() => void AlertUtils.alertTwoBtn('本次操作将影响所有门店', { sureBtnText: '结束活动并作废全部未核销的优惠券' }).then((sure) => { if (sure) show('alertTwoBtn: long') })} />
      <DemoButton text="提现输入" onClick={() => void AlertUtils.alertTwoBtnAndTextField('微信限制每次提现金额不可超过5000元', '余额：￥1280', '提现', { sureBtnText: '立即提现' }).then((t) => { if (t) show(`alertTwoBtnAndTextField: ${t.text}`) })} />
      <DemoButton text="全屏弹窗" onClick={() => void showFullDialog<string>((pop) => (
        <AlertMiddleDialog title="全屏弹窗" content="遮罩颜色 0xCC04040F"
          actions={[<div key="ok" role="button" className={styles.action} onClick={() => pop('ok')}>知道了</div>]} />
      ), true, { barrierColor: BARRIER_PICTURE }).then(answer('showFullDialog'))} />
      <DemoButton text="iOS提示" onClick={() => void CommDialog.showCupertinoTip('结算完成，可用于提现的金额').then(() => show('showCupertinoTip: closed'))} />
      <DemoButton text="iOS确认" onClick={() => void CommDialog.showCupertinoDialogWidget('操作不可逆，该客户将永久删除', '删除', '确认删除', { rightTextColor: 'var(--c-primary)' }).then((right) => { if (right) show('showCupertinoDialogWidget: 删除') })} />
      <DemoButton text="操作表" onClick={() => void CommDialog.cupertinoActionSheet(['高德地图', '百度地图']).then(answer('cupertinoActionSheet'))} />
      <DemoButton text="温馨提示" onClick={() => void CommDialog.showCommDialog('确定删除？').then((sure) => show(`showCommDialog: ${sure ? 'sure' : 'cancel'}`))} />
      <DemoButton text="列表底栏" onClick={() => void CommDialog.showModelBottomSheet(['拍照', '从相册选择']).then(answer('showModelBottomSheet'))} />
    </>
  )
}
