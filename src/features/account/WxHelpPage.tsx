/*
 * Renders a fixed, numbered guide from a constant list of title and text pairs, with no state and
 * no requests.
 */
import { Scaffold } from '@/ui/scaffold/Scaffold'
import styles from './StoreInfoEditPage.module.css'

/**
 * Order matters, since each number shown is the position plus one. Titles serve as React keys, so
 * they have to differ.
 */
const steps = [
  ['查看微信号', '打开微信，点击底部“我”，头像右侧“微信号：”后面的文字就是你的微信号。'],
  ['保存二维码', '在“我”页面点击头像进入个人信息，点击“我的二维码”，再点右上角“···”选择“保存图片”。'],
  ['上传二维码', '回到门店页面，点击“微信二维码”，从相册选择刚保存的二维码图片。'],
]

/** "如何获取微信号和二维码": where a merchant finds the WeChat id and QR picture the store form asks for. */
export function WxHelpPage() {
  return (
    <Scaffold title="如何获取微信号和二维码" bodyBackground="#F7F7F7">
      <div className={styles.helpList}>
        {steps.map(([title, text], i) => (
          <div key={title} className={styles.helpStep}>
            <span className={styles.helpNo}>{i + 1}</span>
            <div>
              <div className={styles.helpTitle}>{title}</div>
              <div className={styles.helpText}>{text}</div>
            </div>
          </div>
        ))}
      </div>
    </Scaffold>
  )
}
