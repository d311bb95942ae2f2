// Membership-side server operations, composed from one module per group.
import { qrCodeApi } from './qrCodeApi'
import { membershipApi } from './membershipApi'

export const MemberApiInterface = {
  ...qrCodeApi,
  ...membershipApi,
}
