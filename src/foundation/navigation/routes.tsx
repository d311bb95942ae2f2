// The named-route table. Every screen is loaded on demand, so the first screen stays small.
import { lazy, type ComponentType } from 'react'
import { log } from '@/foundation/net/log'
import { registerRoutes, type RouteBuilder } from './Navigator'

/**
 * `lazy` expects a module-like object with a `default`, while these loaders resolve to the
 * component itself, so the result is wrapped. The loader is first called when the component is
 * first drawn, and React keeps the result.
 */
function screen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }))
}

/**
 * These are created once at module level: a lazy component made during a render would be a new
 * type each time, and React would remount the screen and lose its state. The `then` picks the
 * named export out of the loaded module.
 */
const MainPage = screen(() => import('@/features/main/MainPage').then((m) => m.MainPage))
const WelcomePage = screen(() => import('@/features/login/WelcomePage').then((m) => m.WelcomePage))
const LoginPage = screen(() => import('@/features/login/LoginPage').then((m) => m.LoginPage))
const ClientListPage = screen(() => import('@/features/clients/ClientListPage').then((m) => m.ClientListPage))
const ClientInfoPage = screen(() => import('@/features/clients/ClientInfoPage').then((m) => m.ClientInfoPage))
const ClientConsultRecordDetail = screen(() => import('@/features/clients/ClientConsultRecordDetail').then((m) => m.ClientConsultRecordDetail))
const ClientConsultEditPage = screen(() => import('@/features/clients/ClientConsultEditPage').then((m) => m.ClientConsultEditPage))
const BusinessManagementPage = screen(() => import('@/features/enterprise/BusinessManagementPage').then((m) => m.BusinessManagementPage))
const OrganizationEditPage = screen(() => import('@/features/organization/OrganizationEditPage').then((m) => m.OrganizationEditPage))
const UserEditPage = screen(() => import('@/features/organization/UserEditPage').then((m) => m.UserEditPage))
const OrganizationListPage = screen(() => import('@/features/organization/OrganizationListPage').then((m) => m.OrganizationListPage))

/** Number of organization-tree levels, each with a route of its own. */
export const organizationLevels = 20

/** "/organization0" … "/organization19". */
function organizations(): Record<string, RouteBuilder> {
  const out: Record<string, RouteBuilder> = {}
  // The names run from '/organization0' to '/organization19', and all share one lazy page. The
  // element gets no props, so the level is not passed to it here.
  for (let n = 0; n < organizationLevels; n++) out[`/organization${n}`] = () => <OrganizationListPage />
  return out
}

/**
 * The values are builders, so an element is created when a route is built, not when the table is.
 * The organization names end in a number and so cannot overwrite '/organization/edit'.
 */
export function routeTable(): Record<string, RouteBuilder> {
  return {
    '/main': () => <MainPage />,
    '/welcome': () => <WelcomePage />,
    '/login': () => <LoginPage />,
    '/crm/clientlist': () => <ClientListPage isToday={false} />,
    '/crm/clientlist/clientinfo': () => <ClientInfoPage />,
    '/crm/clientlist/clientinfo/recorddetail': () => <ClientConsultRecordDetail />,
    '/crm/clientlist/clientinfo/recorddetail/recordedit': () => <ClientConsultEditPage />,
    '/crm/bizManage': () => <BusinessManagementPage />,
    '/organization/edit': () => <OrganizationEditPage />,
    '/user/edit': () => <UserEditPage />,
    ...organizations(),
  }
}

/** Any name the table lacks (an empty one too) opens the login page, as an unnamed route. */
function onUnknownRoute(name: string) {
  log.v(`onUnknownRoute:${name}`)
  return { element: <LoginPage /> }
}

/**
 * Importing this module leaves the navigator untouched; the names become known to it with this
 * call, which therefore has to precede the first push by name.
 */
export function installRoutes(): void {
  registerRoutes(routeTable(), onUnknownRoute)
}

/**
 * The same lazy components the table uses, so a screen loaded through either way is not fetched a
 * second time.
 */
export { WelcomePage, LoginPage }
