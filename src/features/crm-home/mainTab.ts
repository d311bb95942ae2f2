// The main page's "首页" tab: the CRM home. Loaded by the main page on its own, so no other importer
// of this feature carries it.
export { CrmHomoPage as MainTab } from './CrmHomoPage'
