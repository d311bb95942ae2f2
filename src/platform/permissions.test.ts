/*
 * Drives the phone permissions against mocked camera and geolocation plugins. One shared object
 * switches the location service on or off and records, in order, which permissions the plugins
 * were asked for. Each test starts with the service off and an empty record, so a test that needs
 * the service turns it on itself.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { LocationServiceOffError } from './permissions'
import { nativePermissions } from './permissionsNative'

// Android's plugins as they behave with the location service switched off
const fake = vi.hoisted(() => ({ serviceOn: false, asked: [] as string[] }))
vi.mock('@capacitor/geolocation', () => {
  // A new error for each call, carrying both the code and a message; either one alone is enough to
  // be recognised as the service being off.
  const off = () => Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' })
  return {
    Geolocation: {
      async checkPermissions() { if (!fake.serviceOn) throw off(); return { location: 'prompt' } },
      async requestPermissions() { if (!fake.serviceOn) throw off(); fake.asked.push('location'); return { location: 'granted' } },
    },
  }
})
vi.mock('@capacitor/camera', () => ({
  Camera: {
    async checkPermissions() { return { camera: 'prompt', photos: 'prompt' } },
    async requestPermissions({ permissions }: { permissions: string[] }) {
      fake.asked.push(...permissions)
      return { camera: 'granted', photos: 'limited' }
    },
  },
}))
beforeEach(() => { fake.serviceOn = false; fake.asked = [] })

test('service off: the start-up requests skip the location and go on to camera and photos', async () => {
  expect(await nativePermissions.request(['location', 'storage', 'camera', 'photos'])).toEqual({ storage: 'granted', camera: 'granted', photos: 'granted' })
  // Storage is asked as photos, so photos appears twice, and location never reaches the record.
  // The result above has no location key at all, and the plugin's limited photos answer counts as
  // granted.
  expect(fake.asked).toEqual(['photos', 'camera', 'photos'])
})

test('service off: the location status says so, the service reads as off', async () => {
  await expect(nativePermissions.status('location')).rejects.toBeInstanceOf(LocationServiceOffError)
  expect(await nativePermissions.locationServiceEnabled()).toBe(false)
  expect(await nativePermissions.status('camera')).toBe('notDetermined')
})

test('service on: the location is asked and read as usual', async () => {
  fake.serviceOn = true
  expect(await nativePermissions.locationServiceEnabled()).toBe(true)
  expect(await nativePermissions.status('location')).toBe('notDetermined')
  expect(await nativePermissions.request(['location', 'camera'])).toEqual({ location: 'granted', camera: 'granted' })
  expect(fake.asked).toEqual(['location', 'camera'])
})
