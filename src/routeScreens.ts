// The code of the named routes' screens. Its own small chunk, loaded with the first route opened by name (or
// ahead of it), keeps what each screen's code needs out of the app's first bytes. The colour tokens only these
// screens use come with it, before any of them is drawn.
import '@/foundation/format/screenTheme.css'
export const MainPage = () => { warmPictures(mainPictures); return import('@/features/main/MainPage').then((m) => m.MainPage) }
export const ClientListPage = () => import('@/features/clients/ClientListPage').then((m) => m.ClientListPage)
export const ClientInfoPage = () => import('@/features/clients/ClientInfoPage').then((m) => m.ClientInfoPage)
export const ClientConsultRecordDetail = () => import('@/features/clients/ClientConsultRecordDetail').then((m) => m.ClientConsultRecordDetail)
export const ClientConsultEditPage = () => import('@/features/clients/ClientConsultEditPage').then((m) => m.ClientConsultEditPage)
export const BusinessManagementPage = () => import('@/features/enterprise/BusinessManagementPage').then((m) => m.BusinessManagementPage)
export const OrganizationEditPage = () => import('@/features/organization/OrganizationEditPage').then((m) => m.OrganizationEditPage)
export const UserEditPage = () => import('@/features/organization/UserEditPage').then((m) => m.UserEditPage)
export const OrganizationListPage = () => import('@/features/organization/OrganizationListPage').then((m) => m.OrganizationListPage)

// Pictures of the public folder that the main page's tabs show as soon as they are drawn (the header arrows, the
// default head, the card icons): fetched with the page's code, kept by the page, so opening it fetches no file.
const mainPictures = ['assets/crm_home_arrow_small.png', 'assets/crm_default_head.png', 'assets/crm_card_phone.png', 'assets/crm_card_company.png']
const warmed = new Map<string, HTMLImageElement>()
function warmPictures(paths: string[]): void {
  if (typeof Image === 'undefined') return
  for (const path of paths) {
    if (warmed.has(path)) continue
    const img = new Image()
    img.src = path
    warmed.set(path, img)
  }
}
