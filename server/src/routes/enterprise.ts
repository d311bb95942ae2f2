// The enterprise screens' own stand-in data: the companies of their browser tests. Their services
// (current tenant, referral, products, mini-program codes) live in the service modules.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { seedEnterpriseTests, seedStorelessCompany } from './enterpriseSeed.ts'

export default async function enterprise(_app: FastifyInstance, deps: ServerDeps) {
  deps.seed('enterpriseTests', (demo) => seedEnterpriseTests(deps, demo, deps.objects))
  deps.seed('enterpriseStoreless', (demo) => seedStorelessCompany(deps, demo))
}
