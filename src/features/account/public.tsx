// What the merchant account and the stores offer other features. Until their screens are built
// each opener shows its titled screen with the empty view.
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { LeastPage } from '@/ui/common/LeastPage'

const open = async (title: string): Promise<void> => { await NavigatorUtil.pushPage(<LeastPage title={title} />) }

export const Account = {
  /** The money account "账户余额"; resolves when it has closed. */
  openAccount: () => open('账户余额'),
  /** The store list "门店管理"; resolves when it has closed. */
  openStoreManagement: () => open('门店管理'),
  /** The form of a new store "门店"; resolves when it has closed. */
  openNewStore: () => open('门店'),
  /** The bank-card binding "绑定银行卡"; resolves when it has closed. */
  openAddBankCard: () => open('绑定银行卡'),
}
