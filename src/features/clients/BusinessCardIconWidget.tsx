/*
 * Lays out a client's card above three action buttons, purely from its props: it loads nothing,
 * keeps no state and leaves each action to the parent's callback. Phone, company and address go
 * through one small shared row so that they look alike.
 */
import { BorderIconTextWidget } from '@/ui/common/tiles'
import { UserIcon } from '@/ui/common/avatars'
import styles from './ClientInfoPage.module.css'

export interface BusinessCardIconWidgetProps {
  /**
   * Null is allowed and shows as a blank name, while the other texts must be strings.
   */
  name: string | null
  /**
   * An empty string leaves out the badge altogether, so no empty frame stands beside the name.
   */
  title: string
  headImage: string
  phone: string
  company: string
  address: string
  /**
   * The three callbacks get no arguments, so the parent has to know which client the card is for.
   */
  onWrite: () => void
  onCall: () => void
  onSignIn: () => void
}

/**
 * The row is drawn even when its text is empty, which leaves the icon standing alone. The icon's
 * empty `alt` marks it as decoration for screen readers.
 */
function IconText({ image, text }: { image: string; text: string }) {
  return <div className={styles.contact}><img src={image} alt="" /><span>{text}</span></div>
}

/** The client's card: name, title, picture, phone, company and address, and the three actions. */
export function BusinessCardIconWidget({ name, title, headImage, phone, company, address, onWrite, onCall, onSignIn }: BusinessCardIconWidgetProps) {
  return (
    <div>
      <div className={styles.card}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{name ?? ''}</span>
          {title !== '' ? <span className={styles.titleBadge}>{title}</span> : null}
          <span className={styles.grow} />
          <UserIcon url={headImage} width={40} height={40} placeholder="crm_default_head" />
        </div>
        <IconText image="assets/crm_card_phone.png" text={phone} />
        <IconText image="assets/crm_card_company.png" text={company} />
        <IconText image="assets/crm_card_location.png" text={address} />
      </div>
      <div className={styles.actionsRow}>
        <BorderIconTextWidget icon="assets/crm_write_record.png" text="写记录" onTap={onWrite} />
        <BorderIconTextWidget icon="assets/crm_telphone.png" text="打电话" onTap={onCall} />
        <BorderIconTextWidget icon="assets/crm_sign_in.png" text="拜访签到" onTap={onSignIn} />
      </div>
    </div>
  )
}
