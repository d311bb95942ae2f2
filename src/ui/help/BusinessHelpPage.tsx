// The help pages a form links to; the pictures lie on the object storage.
import { useState } from 'react'
import { ApiHost } from '@/foundation/config/ApiHost'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import styles from './BusinessHelpPage.module.css'

/** The help topics. */
export enum BusinessHelpType { wxPersonal = 'wxPersonal' }

const _wxPersonalUrl = () => `${ApiHost.objectStorageHost()}eternal/tovan/help_wx.png`

/** "如何获取微信号和二维码": one help picture, fitted to the page's width. */
export function BusinessHelpPage({ topic }: { topic: BusinessHelpType }) {
  const [failed, setFailed] = useState(false)
  const url = topic === BusinessHelpType.wxPersonal ? _wxPersonalUrl() : ''
  return (
    <Scaffold title="如何获取微信号和二维码" bodyBackground="var(--c-band)" scroll={false}>
      {failed || url === '' ? null : <img className={styles.helpImage} src={url} alt="" onError={() => setFailed(true)} />}
    </Scaffold>
  )
}
