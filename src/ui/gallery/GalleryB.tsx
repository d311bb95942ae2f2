/*
 * Lays out demos in titled sections under a single result line. Demos that report something get
 * the state setter as `show`, so the line holds the latest report whichever section it came from.
 * The gallery table loads the module through `lazy`, which needs the page as its default export.
 */
import { useState, type ReactNode } from 'react'
import { BoxDemo } from '@/ui/box/demo'
import { ChatDemo } from '@/ui/chat/demo'
import { AvatarsDemo, ButtonsDemo, EmptyDemo, TilesDemo } from '@/ui/common/demo'
import { FormDemo } from '@/ui/form/demo'
import { ImageLoadersDemo, ImageViewersDemo } from '@/ui/image/demo'
import { MapDemo } from '@/ui/map/demo'
import { MemberDemo } from '@/ui/member/demo'
import { TabsDemo } from '@/ui/tabs/demo'
import { UploadDemo } from '@/ui/upload/demo'
import { demoStyles } from './demo'
import styles from './GalleryB.module.css'

/**
 * The `id` becomes the section's `data-testid`, so a browser test can look for a button or row
 * inside one section; without an `id` the attribute is left out.
 */
function Section({ title, children, id }: { title: string; children: ReactNode; id?: string }) {
  return (
    <div className={styles.section} data-testid={id}>
      <div className={styles.heading}>{title}</div>
      {children}
    </div>
  )
}

/** The boxes, rows, buttons, images, map picker, uploader and tab bars of the UI kit, for the browser tests. */
export default function GalleryB() {
  // One text for the whole page: a report from "form" overwrites one from "tiles". An empty string
  // shows as "—", the same as before the first report.
  const [result, setResult] = useState('')
  return (
    <div className={styles.page}>
      <div className={styles.result} data-testid="result">{result || '—'}</div>
      <Section title="打开页面" id="open">
        <div className={styles.buttons}>
          <MapDemo show={setResult} />
          <ImageViewersDemo />
        </div>
      </Section>
      <Section title="样式盒子" id="boxes">
        <div className={demoStyles.row}><BoxDemo /></div>
      </Section>
      <Section title="表单行" id="form"><FormDemo show={setResult} /></Section>
      <Section title="文字与按钮" id="buttons"><ButtonsDemo show={setResult} /></Section>
      <Section title="头像与图片" id="avatars">
        <div className={demoStyles.row}>
          <AvatarsDemo show={setResult} />
          <ImageLoadersDemo />
        </div>
      </Section>
      <Section title="磁贴" id="tiles"><TilesDemo show={setResult} /></Section>
      <Section title="空状态" id="empty"><EmptyDemo /></Section>
      <Section title="会员卡与聊天" id="member">
        <MemberDemo show={setResult} />
        <ChatDemo />
      </Section>
      <Section title="标签栏" id="tabs"><TabsDemo show={setResult} /></Section>
      <Section title="图片上传" id="uploader"><UploadDemo /></Section>
    </div>
  )
}
