// What the merchant account, the stores and the website offer other features. The screens load
// on demand; each opener resolves when its screen has closed.
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import type { BankCardBody } from './AddBankCardPage'
import type { ProductChooser } from './WebsiteManagementPage'

export type { BankCardBody, ProductChooser }

export const Account = {
  /** The money account "账户余额". */
  async openAccount(): Promise<void> {
    const { Account: AccountPage } = await import('./Account')
    await NavigatorUtil.pushPage(<AccountPage />)
  },
  /** The store list "门店管理". */
  async openStoreManagement(): Promise<void> {
    const { StoreManagementPage } = await import('./StoreManagementPage')
    await NavigatorUtil.pushPage(<StoreManagementPage />)
  },
  /** The form of a new store "门店"; resolves true after a save. */
  async openNewStore(): Promise<void> {
    const { StoreInfoEditPage } = await import('./StoreInfoEditPage')
    await NavigatorUtil.pushPage<boolean>(<StoreInfoEditPage />)
  },
  /** The bank-card binding "绑定银行卡"; its result (the sent fields) is not needed by the openers. */
  async openAddBankCard(): Promise<void> {
    const { AddBankCardPage } = await import('./AddBankCardPage')
    await NavigatorUtil.pushPage<BankCardBody>(<AddBankCardPage />)
  },
  /** The company website "官网管理"; `chooseProducts` opens the product list it adds products from. */
  async openWebsiteManagement(chooseProducts: ProductChooser): Promise<void> {
    const { WebsiteManagementPage } = await import('./WebsiteManagementPage')
    await NavigatorUtil.pushPage(<WebsiteManagementPage chooseProducts={chooseProducts} />)
  },
}
