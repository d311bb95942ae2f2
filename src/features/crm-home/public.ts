// What the CRM home offers other features: its tab page.
export { CrmHomoPage } from './CrmHomoPage'
