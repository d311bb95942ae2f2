/*
 * Feeds address hashes to AddressRoute and checks which leave a route name waiting; the second
 * next() must be null because the first clears the shared name.
 */
import { expect, test } from 'vitest'
import { AddressRoute } from './AddressRoute'

test.each([
  ['#/crm/clientlist', '/crm/clientlist'],
  ['#/organization3', '/organization3'],
  ['#/no/such/route', '/no/such/route'],
  // the way in opens these by itself
  ['#/main', null],
  ['#/login', null],
  ['#/', null],
  ['#gallery/a', null],
  ['', null],
])('the address %s waits to open %s, once', (hash, name) => {
  AddressRoute.take(hash)
  expect(AddressRoute.next()).toBe(name)
  expect(AddressRoute.next()).toBeNull()
})
