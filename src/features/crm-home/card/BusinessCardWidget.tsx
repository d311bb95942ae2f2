import type { Ref } from 'react'
import { UserIcon } from '@/ui/common/avatars'
import { assetPath, completeImageUrl } from '@/ui/image/imageUrl'
import type { CardTexts } from './businessCardData'
import styles from './MyBusinessCardPage.module.css'

/**
 * The company comes in beside the texts because the visible card shows the login state's company,
 * while the captured picture shows texts.company. The two lines can therefore differ.
 */
export interface CardViewProps {
  texts: CardTexts
  /** the signed-in user's head image as stored */
  headImage: string | null
  /** the company line of the card view (the login state's company) */
  company: string
}

function Row({ icon, text }: { icon: string; text: string }) {
  return (
    <div className={styles.cardRow}>
      <img className={styles.cardIcon} src={icon} alt="" draggable={false} />
      <span className={styles.cardText}>{text}</span>
    </div>
  )
}

/** The card as the page shows it. Its rows take no action. */
export function BusinessCardWidget({ texts, headImage, company }: CardViewProps) {
  return (
    <div className={styles.cardBox}>
      <div className={styles.card} data-testid="business-card">
        <div className={styles.cardHead}>
          <span className={styles.cardName}>{texts.name}</span>
          <span className={styles.cardTitle}>{texts.title}</span>
          <span className={styles.grow} />
          <UserIcon url={headImage} width={40} height={40} placeholder="crm_default_head" />
        </div>
        <Row icon="assets/crm_card_phone.png" text={texts.phone} />
        <Row icon="assets/crm_card_company.png" text={company} />
        <Row icon="assets/crm_card_location.png" text={texts.address} />
      </div>
    </div>
  )
}

/** The 210 × 168 (5 to 4) picture of the card that the shared mini-program card carries. */
export function RepaintCardWidget({ texts, headImage, ref }: { texts: CardTexts; headImage: string | null; ref?: Ref<HTMLDivElement> }) {
  // A head image that completes to an empty result is replaced by the default head at once,
  // without waiting for a load error.
  const src = completeImageUrl(headImage)
  const fallback = assetPath('crm_default_head')
  // On a load error the avatar changes to the default head one time. The check on the current src
  // stops a loop: if the default itself failed, setting it again would raise the next error. It
  // compares the ending because the element reports its src as a resolved address.
  return (
    <div ref={ref} className={styles.picture} aria-hidden="true" data-testid="card-picture">
      <div className={styles.pictureHead}>
        <span className={styles.pictureName}>{texts.name}</span>
        <span className={styles.pictureTitle}>{texts.title}</span>
        <span className={styles.grow} />
        <img className={styles.pictureAvatar} src={src || fallback} alt="" draggable={false}
          onError={(e) => { if (!e.currentTarget.src.endsWith(fallback)) e.currentTarget.src = fallback }} />
      </div>
      <div className={styles.pictureRow}><img src="assets/crm_card_phone.png" alt="" /><span>{texts.phone}</span></div>
      <div className={styles.pictureRow}><img src="assets/crm_card_company.png" alt="" /><span>{texts.company}</span></div>
      <div className={styles.pictureRow}><img src="assets/crm_card_location.png" alt="" /><span>{texts.address}</span></div>
    </div>
  )
}
