// The named-route table. Every screen but the first is loaded on demand, so the first screen stays small.
import { lazy, useState, type ComponentType, type ReactElement } from 'react'
import { WelcomePage } from '@/features/login/WelcomePage'
import { log } from '@/foundation/net/log'
import { registerRoutes, type RouteTable } from '@/foundation/navigation/Navigator'
import { organizationLevels, RouteName, type OrganizationRouteName } from '@/foundation/navigation/RouteName'

type Screen<P extends object> = ComponentType<P> & { preload(): Promise<ComponentType<P>>; isLoaded(): boolean }

/**
 * A screen loaded on first use. Once its code is in (preloaded, or opened before), it renders at
 * once instead of suspending, which would hold the switch back by React's fallback throttle.
 */
function screen<P extends object>(load: () => Promise<ComponentType<P>>): Screen<P> {
  let loaded: ComponentType<P> | null = null
  let loading: Promise<ComponentType<P>> | null = null
  const preload = () => {
    loading ??= load().then((c) => (loaded = c), (e: unknown) => { loading = null; throw e })
    return loading
  }
  const Lazy = lazy(async () => ({ default: await preload() }))
  function LazyScreen(props: P) {
    // chosen once, so a screen never remounts when its code arrives
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy)
    return <Component {...props} />
  }
  // the navigator waits for `preload` before it pushes a screen that is not loaded yet
  return Object.assign(LazyScreen, { preload, isLoaded: () => loaded !== null })
}

const MainPage = screen(() => import('@/features/main/MainPage').then((m) => m.MainPage))
const LoginPage = screen(() => import('@/features/login/LoginPage').then((m) => m.LoginPage))

/** Fetches the login page while the welcome page waits, so the switch to it does not wait for the network. */
export function preloadLoginPage(): Promise<void> {
  return LoginPage.preload().then(() => {}, (e: unknown) => log.e('login page preload failed', e))
}
const ClientListPage = screen(() => import('@/features/clients/ClientListPage').then((m) => m.ClientListPage))
const ClientInfoPage = screen(() => import('@/features/clients/ClientInfoPage').then((m) => m.ClientInfoPage))
const ClientConsultRecordDetail = screen(() => import('@/features/clients/ClientConsultRecordDetail').then((m) => m.ClientConsultRecordDetail))
const ClientConsultEditPage = screen(() => import('@/features/clients/ClientConsultEditPage').then((m) => m.ClientConsultEditPage))
const BusinessManagementPage = screen(() => import('@/features/enterprise/BusinessManagementPage').then((m) => m.BusinessManagementPage))
const OrganizationEditPage = screen(() => import('@/features/organization/OrganizationEditPage').then((m) => m.OrganizationEditPage))
const UserEditPage = screen(() => import('@/features/organization/UserEditPage').then((m) => m.UserEditPage))
const OrganizationListPage = screen(() => import('@/features/organization/OrganizationListPage').then((m) => m.OrganizationListPage))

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
