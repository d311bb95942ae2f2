// The named-route table. Every screen but the first ones is loaded on demand, so the first screen stays small.
import type { ReactElement } from 'react'
import { WelcomePage } from '@/features/login/WelcomePage'
// The welcome page leads to the login page in most starts: it comes with the app's own code, so it is ready
// when the welcome page ends and costs no second round trip.
import { LoginPage } from '@/features/login/LoginPage'
import { log } from '@/foundation/log/log'
import { registerRoutes, type RouteTable } from '@/foundation/navigation/Navigator'
import { onDemand as screen } from '@/foundation/navigation/onDemand'
import { organizationLevels, RouteName, type OrganizationRouteName } from '@/foundation/navigation/RouteName'

const screens = () => import('./routeScreens')

/** Fetches the route screens' loaders once the first screen is up, so a route opened later waits for its own code only. */
export function preloadRouteScreens(): Promise<void> {
  return screens().then(() => {}, (e: unknown) => log.e('route screens did not load', e))
}
const MainPage = screen(() => screens().then((s) => s.MainPage()))
const ClientListPage = screen(() => screens().then((s) => s.ClientListPage()))
const ClientInfoPage = screen(() => screens().then((s) => s.ClientInfoPage()))
const ClientConsultRecordDetail = screen(() => screens().then((s) => s.ClientConsultRecordDetail()))
const ClientConsultEditPage = screen(() => screens().then((s) => s.ClientConsultEditPage()))
const BusinessManagementPage = screen(() => screens().then((s) => s.BusinessManagementPage()))
const OrganizationEditPage = screen(() => screens().then((s) => s.OrganizationEditPage()))
const UserEditPage = screen(() => screens().then((s) => s.UserEditPage()))
const OrganizationListPage = screen(() => screens().then((s) => s.OrganizationListPage()))

/** One route per organization-tree level. */
function organizations(): RouteTable {
  const out: Record<OrganizationRouteName, () => ReactElement> = {}
  for (let n = 0; n < organizationLevels; n++) out[RouteName.organization(n)] = () => <OrganizationListPage />
  return out
}

export function routeTable(): RouteTable {
  return {
    [RouteName.main]: () => <MainPage />,
    [RouteName.welcome]: () => <WelcomePage />,
    [RouteName.login]: () => <LoginPage />,
    [RouteName.clientList]: () => <ClientListPage />,
    [RouteName.clientInfo]: () => <ClientInfoPage />,
    [RouteName.consultRecordDetail]: () => <ClientConsultRecordDetail />,
    [RouteName.consultRecordEdit]: () => <ClientConsultEditPage />,
    [RouteName.bizManage]: () => <BusinessManagementPage />,
    [RouteName.organizationEdit]: () => <OrganizationEditPage />,
    [RouteName.userEdit]: () => <UserEditPage />,
    ...organizations(),
  }
}

/** Any name the table lacks (an empty one too) opens the login page, as an unnamed route. */
function onUnknownRoute(name: string) {
  log.v(`onUnknownRoute:${name}`)
  return { element: <LoginPage /> }
}

export function installRoutes(): void {
  registerRoutes(routeTable(), onUnknownRoute)
}

export { WelcomePage, LoginPage }
