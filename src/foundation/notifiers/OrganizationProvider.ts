import { ChangeNotifier } from './ChangeNotifier'

/** One shared map for the organization screens; it has no change operation of its own. */
export class OrganizationProvider extends ChangeNotifier {
  readonly map: Record<string, unknown> = {}
}

export const organizationProvider = new OrganizationProvider()
