import { navigator } from '@/foundation/navigation/Navigator'
import { answerText, DemoButton, type DemoProps } from '@/ui/gallery/demo'
import { AlertMiddleDialog } from './AlertMiddleDialog'
import { AlertUtils } from './AlertUtils'
import { CommDialog } from './CommDialog'
import { BARRIER_PICTURE, showFullDialog } from './showFullDialog'
import styles from './demo.module.css'

/** Each alert, dialog and sheet, with what it answered. */
export function DialogDemo({ show }: DemoProps) {
  const answer = (label: string) => (v: unknown) => show(`${label}: ${answerText(v)}`)
  return (
    <>
      <DemoButton text="单按钮提示" onClick={() => void AlertUtils.alertOneBtn('请添加门店后再进行此操作', { onSure: () => show('alertOneBtn: sure') })} />
      <DemoButton text="双按钮确认" onClick={() => void AlertUtils.alertTwoBtn('确认要结束该活动吗？结束后不可恢复', () => show('alertTwoBtn: sure'), { title: '确认结束活动', sureBtnText: '结束活动' })} />
      <DemoButton text="双按钮长标签" onClick={() => void AlertUtils.alertTwoBtn('本次操作将影响所有门店', () => show('alertTwoBtn: long'), { sureBtnText: '结束活动并作废全部未核销的优惠券' })} />
      <DemoButton text="提现输入" onClick={() => AlertUtils.alertTwoBtnAndTextField('微信限制每次提现金额不可超过5000元', '余额：￥1280', (t) => show(`alertTwoBtnAndTextField: ${t}`), '提现', { sureBtnText: '立即提现' })} />
      <DemoButton text="全屏弹窗" onClick={() => void showFullDialog<string>((pop) => (
        <AlertMiddleDialog title="全屏弹窗" content="遮罩颜色 0xCC04040F"
          actions={[<div key="ok" role="button" className={styles.action} onClick={() => pop('ok')}>知道了</div>]} />
      ), true, { barrierColor: BARRIER_PICTURE }).then(answer('showFullDialog'))} />
      <DemoButton text="iOS提示" onClick={() => void CommDialog.showCupertinoTip('结算完成，可用于提现的金额').then(answer('showCupertinoTip'))} />
      <DemoButton text="iOS确认" onClick={() => void CommDialog.showCupertinoDialogWidget('操作不可逆，该客户将永久删除', '删除', () => { navigator.pop(); show('showCupertinoDialogWidget: 删除') }, '确认删除', { rightTextColor: '#ED722E' })} />
      <DemoButton text="操作表" onClick={() => void navigator.push<string>(CommDialog.cupertinoActionSheet(['高德地图', '百度地图']), { opaque: false, barrierDismissible: true }).then(answer('cupertinoActionSheet'))} />
      <DemoButton text="温馨提示" onClick={() => void CommDialog.showCommDialog(() => show('showCommDialog: sure'), '确定删除？', { cancelCallBack: () => show('showCommDialog: cancel') })} />
      <DemoButton text="列表底栏" onClick={() => void CommDialog.showModelBottomSheet(['拍照', '从相册选择'], (t) => show(`showModelBottomSheet: ${t}`)).then((v) => { if (v === null) show('showModelBottomSheet: null') })} />
    </>
  )
}
