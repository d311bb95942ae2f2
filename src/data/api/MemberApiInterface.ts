// Membership-side server operations, composed from one module per group.
import { qrCodeApi } from './qrCodeApi'

export const MemberApiInterface = {
  ...qrCodeApi,
}
