/*
 * Draws one tappable row from a UserModel, choosing avatar or icon, and the head count, by the
 * model's type.
 */
import { HeadWidget } from '@/ui/common/avatars'
import { UserModel } from './UserModel'
import iconOrganization from './assets/icon_organization.svg'
import styles from './organization.module.css'

/** A row of the tree: a department with its head count, or a member with the avatar. */
export function OrganizationListCell({ model, onTap }: { model: UserModel; onTap?: () => void }) {
  // Any type but 'User' is drawn as a department. Its count is left out only when null, so 0 still
  // shows as 0人.
  const member = model.type === 'User'
  return (
    <div className={styles.row} role="button" aria-label={model.name ?? ''} onClick={onTap}>
      {member
        ? <HeadWidget name={model.name} url={model.url ?? model.headImages} />
        : <img className={styles.rowIcon} src={iconOrganization} alt="" draggable={false} />}
      <div className={styles.rowText}>
        <div className={styles.rowName}>{model.name ?? ''}</div>
        {!member && model.userCount !== null && <div className={styles.rowCount}>{`${String(model.userCount)}人`}</div>}
      </div>
    </div>
  )
}
