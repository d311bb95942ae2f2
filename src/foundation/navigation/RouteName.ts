// Every named route and the arguments it takes. Screens' `sName` fields, the route table and every
// push by name read from here, so a route name is written once.
import type { Id } from '@/foundation/json/json'

/** Number of organization-tree levels, each with a route of its own. */
export const organizationLevels = 20

/** "/organization0" … "/organization19": one route per level of the organization tree. */
export type OrganizationRouteName = `/organization${number}`

export const RouteName = {
  /** the first route, whatever screen it shows */
  home: '/',
  welcome: '/welcome',
  main: '/main',
  login: '/login',
  clientList: '/crm/clientlist',
  clientInfo: '/crm/clientlist/clientinfo',
  consultRecordDetail: '/crm/clientlist/clientinfo/recorddetail',
  consultRecordEdit: '/crm/clientlist/clientinfo/recorddetail/recordedit',
  bizManage: '/crm/bizManage',
  organizationEdit: '/organization/edit',
  userEdit: '/user/edit',
  /** the route of the organization level at `depth` (0 is the top level) */
  organization: (depth: number): OrganizationRouteName => `/organization${depth}`,
} as const

type FixedRouteName = Exclude<(typeof RouteName)[keyof typeof RouteName], (depth: number) => OrganizationRouteName>
export type RouteName = FixedRouteName | OrganizationRouteName

/** The member page: "userId" edits that member (absent: adds one); "fromType" "apply" opens it from a staff application. */
export interface UserEditArgs {
  userId?: Id
  fromType?: 'apply'
}

/** Arguments by route name; a route not listed takes none. */
export interface RouteArgsTable {
  [RouteName.userEdit]: UserEditArgs
}

export type RouteArgs<N extends RouteName> = N extends keyof RouteArgsTable ? RouteArgsTable[N] : undefined

/** Name of the home route of a component gallery (stand-in builds only). */
export function galleryRouteName(gallery: string): string {
  return `/gallery/${gallery}`
}
