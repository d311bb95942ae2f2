import { afterEach, describe, expect, test } from 'vitest'
import { ApiHost, Environment } from './ApiHost'
import { settings } from './settings'

/**
 * The bases of the release environment, which carry no prefix; the first two groups of cases count
 * on it being in force.
 */
const gw = 'https://gateway.kalvo.example'
const svc = 'https://service.kalvo.example'

afterEach(() => {
  ApiHost.environment = Environment.release
  settings.standIn = false
})

describe('host(path)', () => {
  // Some paths get the bare host; shorter ones also get a service prefix, as "/address/list" gets
  // "/tovan-oa/api/v1". A full address gets "", so nothing is put in front of it.
  test.each([
    ['/kalvo-portal/api/v1/login', svc],
    ['/crm-biz-object/api/v1/tenants/1/crm-activity', gw],
    ['/users/9254159140384013909', `${gw}/kalvo-maindata/api/v1`],
    ['/kalvo-maindata/api/v1/join-applies', gw],
    ['/kalvo-portal/api/v1/search', svc],
    ['/kalvo-pay/api/v1/orders', svc],
    ['/bank-card-binding/cards', svc],
    ['/kalvo-im-ws/api/v1/messages', gw],
    ['/address/list', `${gw}/tovan-oa/api/v1`],
    ['/staff/search', `${gw}/tovan-oa/api/v1`],
    ['/work-moments/list', `${gw}/kalvo-work-moments/api/v1`],
    ['https://other.example/a', ''],
    ['HTTP://other.example/a', ''],
    // only a leading scheme makes a full address, and only the path part is routed
    ['/users/1?redirect=https://other.example', `${gw}/kalvo-maindata/api/v1`],
    ['/users/http-cache', `${gw}/kalvo-maindata/api/v1`],
    ['/users/1?keyword=search', `${gw}/kalvo-maindata/api/v1`],
    ['/users/1?from=kalvo-portal', `${gw}/kalvo-maindata/api/v1`],
    ['//other.example/x', `${gw}/kalvo-maindata/api/v1`],
  ])('%s -> %s', (path, base) => {
    expect(ApiHost.host(path)).toBe(base)
  })

  test('the full address joins base and path with one slash; outside addresses stay unchanged', () => {
    expect(ApiHost.resolve('/users/1')).toBe(`${gw}/kalvo-maindata/api/v1/users/1`)
    expect(ApiHost.resolve('users/1')).toBe(`${gw}/kalvo-maindata/api/v1/users/1`)
    // Two leading slashes would mean another host to a browser; here they shrink to one, and the
    // request stays on the gateway.
    expect(ApiHost.resolve('//other.example/x')).toBe(`${gw}/kalvo-maindata/api/v1/other.example/x`)
    expect(ApiHost.resolve('https://other.example/x')).toBe('https://other.example/x')
  })

  // Scheme and host must both match exactly: another environment's host, a longer name that merely
  // begins with ours, and plain http all fail. Text that is no address gives false instead of
  // throwing.
  test.each([
    [`${gw}/common-oss/api/v1/storage/eternal`, true],
    [`${svc}/kalvo-portal/api/v1/login`, true],
    ['https://test-gateway.kalvo.example/x', false],
    ['https://gateway.kalvo.example.other.example/x', false],
    ['http://gateway.kalvo.example/x', false],
    ['https://other.example/x', false],
    ['not an address', false],
  ])('own address %s -> %s', (address, own) => {
    expect(ApiHost.isOwnAddress(address)).toBe(own)
  })
})

describe('environments', () => {
  test.each([
    [Environment.dev, 'https://dev-', 'wss://dev-ws.kalvo.example'],
    [Environment.test, 'https://test-', 'wss://test-ws.kalvo.example'],
    [Environment.release, 'https://', 'wss://ws.kalvo.example'],
  ])('%s: prefix %s on every host', (env, prefix, ws) => {
    ApiHost.environment = env
    expect(ApiHost.environmentPrefix()).toBe(prefix)
    // The image host ends in a slash, unlike the gateway base below.
    expect(ApiHost.imageHost()).toBe(`${prefix}image.kalvo.example/`)
    expect(ApiHost.initImageBaseUrl()).toBe(ApiHost.imageHost())
    expect(ApiHost.initBaseUrl()).toBe(`${prefix}gateway.kalvo.example`)
    expect(ApiHost.uploadHost()).toBe(`${prefix}gateway.kalvo.example/common-oss/api/v1/storage/eternal`)
    expect(ApiHost.globalHost()).toBe(`${prefix}service.kalvo.example/kalvo-portal/api/v1`)
    expect(ApiHost.host('/users/1')).toBe(`${prefix}gateway.kalvo.example/kalvo-maindata/api/v1`)
    expect(ApiHost.websocketBase()).toBe(ws)
    // The same in all three environments, so the prefix is not expected here.
    expect(ApiHost.versionBase()).toBe('https://version.kalvo.example')
    // the object storage has no environments
    expect(ApiHost.objectStorageHost()).toBe('https://oss.kalvo.example/')
  })

  test('a stand-in build puts the page origin in front of the same path prefixes', () => {
    settings.standIn = true
    const o = location.origin
    expect(ApiHost.host('/users/1')).toBe(`${o}/kalvo-maindata/api/v1`)
    // Gateway and service fall together on the page's origin, leaving only the path prefixes to
    // tell them apart.
    expect(ApiHost.host('/kalvo-portal/api/v1/login')).toBe(o)
    expect(ApiHost.host('/crm-biz-object/api/v1/x')).toBe(o)
    expect(ApiHost.host('/address/list')).toBe(`${o}/tovan-oa/api/v1`)
    expect(ApiHost.uploadHost()).toBe(`${o}/common-oss/api/v1/storage/eternal`)
    expect(ApiHost.imageHost()).toBe(`${o}/`)
    // Replacing just the leading "http" turns http into ws and https into wss, since the "s"
    // stays.
    expect(ApiHost.websocketBase()).toBe(o.replace(/^http/, 'ws'))
    expect(ApiHost.versionBase()).toBe(o)
    expect(ApiHost.objectStorageHost()).toBe(`${o}/`)
    expect(ApiHost.isOwnAddress(`${o}/kalvo-maindata/api/v1/users/1`)).toBe(true)
  })
})

// A missing or empty path stays "", without a resize query that would make it look like an image;
// otherwise the width ends the query, 212 giving "w_212".
test.each([
  [null, 212, ''],
  ['', 212, ''],
  ['a/b.png', 212, 'a/b.png?x-oss-process=image/resize,w_212'],
])('resizeImageSize(%j, %i) -> %j', (path, width, out) => {
  expect(ApiHost.resizeImageSize(path, width)).toBe(out)
})
