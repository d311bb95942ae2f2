/*
 * Runs MapPage inside a real navigator, with the device position and the map service replaced by
 * fakes. Before each test a new fake is built and registered, so a test may swap one of its
 * methods or read its recorded calls. Each test opens the page and waits for what it lists, then
 * taps, types, drags or goes back. The promise from the push carries the page's result to the
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { navigator } from '@/foundation/navigation/Navigator'
import { mountNavigator } from '@/test/navigatorHost'
import { useLocationForTests, type LatLng } from '@/platform/location'
import { builtInMapService, useMapForTests, type MapService, type Poi } from '@/platform/map'
import { MapPage } from './MapPage'

const here: LatLng = { latitude: 30.2741, longitude: 120.1551 }

/**
 * Builds a complete place, so a test names only what it checks; `extra` is spread last and
 * therefore wins over the defaults.
 */
const poi = (title: string, address: string, extra: Partial<Poi> = {}): Poi => ({
  title, address, latLng: { latitude: 30.28, longitude: 120.16 }, provinceName: '浙江省', cityName: '杭州市',
  adName: '西湖区', adCode: '330106', ...extra,
})

/**
 * Each keyword search is recorded as [keyword, city], which lets a test check the city the page
 * sent along with the text.
 */
let fake: MapService & { keywordCalls: [string, string][] }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  useLocationForTests({ permissionStatus: async () => 'granted', getCurrentPosition: async () => here })
  fake = {
    keywordCalls: [],
    init() {},
    searchAround: async () => [poi('西湖文化广场', '中山北路1号'), poi('武林广场', '')],
    // An empty keyword finds nothing. Any other gives one place in a district of its own, so its
    // row can't be taken for one of the nearby rows.
    searchKeyword: async (k, city) => {
      fake.keywordCalls.push([k, city])
      return k === '' ? [] : [poi(`${k}大厦`, '延安路2号', { cityName: '杭州市', adName: '上城区', adCode: '330102', latLng: { latitude: 30.25, longitude: 120.17 } })]
    },
    reGeocode: async () => ({ provinceName: '浙江省', cityName: '杭州市', adName: '西湖区', adCode: '330106', formattedAddress: '' }),
  }
  useMapForTests(fake)
})
afterEach(() => useMapForTests(builtInMapService))

/**
 * Returns the promise of the push without awaiting it: it settles only when the page pops, so
 * waiting here would block the test before it could tap anything.
 */
function open() {
  mountNavigator()
  let result!: Promise<Poi | null>
  act(() => { result = navigator.push<Poi>(<MapPage />) })
  return result
}

test('lists the places around the device and returns the tapped one with its fields', async () => {
  const result = open()
  expect(await screen.findByText('请选择位置')).toBeTruthy()
  expect(await screen.findByText('杭州市西湖区西湖文化广场')).toBeTruthy()
  // a place without an address says so
  expect(screen.getByText('未获取到具体位置')).toBeTruthy()
  fireEvent.click(screen.getByText('杭州市西湖区西湖文化广场'))
  const chosen = await result
  expect(chosen).toMatchObject({ title: '西湖文化广场', address: '中山北路1号', adCode: '330106', cityName: '杭州市', adName: '西湖区' })
  expect(chosen!.latLng).toEqual({ latitude: 30.28, longitude: 120.16 })
})

test('keyword search uses the current city; clearing searches with an empty keyword and empties the list', async () => {
  const user = userEvent.setup()
  open()
  await screen.findByText('杭州市西湖区西湖文化广场')
  const field = screen.getByPlaceholderText('请输入地址')
  await user.click(field)
  // Focusing the field is enough to enter search mode, and the pin is drawn only outside it.
  expect(screen.queryByTestId('map-pin')).toBeNull()
  await user.type(field, '银')
  expect(await screen.findByText('杭州市上城区银大厦')).toBeTruthy()
  expect(fake.keywordCalls).toContainEqual(['银', '杭州市'])
  await user.clear(field)
  // The empty answer of a keyword search does replace the rows, unlike that of a search around a
  // point, which the page ignores.
  await waitFor(() => expect(screen.queryByText('杭州市上城区银大厦')).toBeNull())
  expect(fake.keywordCalls.at(-1)).toEqual(['', '杭州市'])
})

test('back in search mode returns to the map; a second back closes without a result', async () => {
  const user = userEvent.setup()
  const result = open()
  await screen.findByText('杭州市西湖区西湖文化广场')
  await user.click(screen.getByPlaceholderText('请输入地址'))
  // The page's pop guard refuses this first back, but only after it has located the device again,
  // hence the asynchronous act.
  await act(async () => { await navigator.maybePop() })
  expect(screen.getByText('请选择位置')).toBeTruthy()
  await waitFor(() => expect(screen.getByTestId('map-pin')).toBeTruthy())
  await act(async () => { await navigator.maybePop() })
  expect(await result).toBeNull()
})

test('a refused permission lists nothing until the user searches', async () => {
  const user = userEvent.setup()
  // Only the status is refused; a position is still on offer, so a list that stays empty is due to
  // the permission check alone.
  useLocationForTests({ permissionStatus: async () => 'denied', getCurrentPosition: async () => here })
  open()
  await screen.findByText('请选择位置')
  // Outlasts the 1000 ms the page waits before its first search around the device; a shorter wait
  // would pass even if that search were still to come.
  await new Promise((r) => setTimeout(r, 1200))
  expect(screen.queryByText('杭州市西湖区西湖文化广场')).toBeNull()
  await user.type(screen.getByPlaceholderText('请输入地址'), '银')
  expect(await screen.findByText('杭州市上城区银大厦')).toBeTruthy()
  // Without the permission neither the nearby search nor the reverse geocoding has run, so the
  // city is still the one the page started with.
  expect(fake.keywordCalls).toContainEqual(['银', ''])
})

test('a drag searches around the new centre; a spot without places keeps the rows', async () => {
  const centres: LatLng[] = []
  // Only the first search, the one around the device, finds a place; the one after the drag gets
  // an empty list.
  fake.searchAround = async (c) => {
    centres.push(c)
    return centres.length === 1 ? [poi('西湖文化广场', '中山北路1号')] : []
  }
  open()
  await screen.findByText('杭州市西湖区西湖文化广场')
  const map = screen.getByTestId('map-view')
  // The drag is 60 px right and 40 px up. At MapView's default zoom of 16 a pixel is about 2.06 m
  // here, so the centre moves about 0.0013 degrees west and 0.00075 south.
  fireEvent.pointerDown(map, { pointerId: 1, clientX: 100, clientY: 100 })
  fireEvent.pointerMove(map, { pointerId: 1, clientX: 160, clientY: 60 })
  fireEvent.pointerUp(map, { pointerId: 1, clientX: 160, clientY: 60 })
  await waitFor(() => expect(centres).toHaveLength(2))
  // dragged right and up: the centre moved west and south
  expect(centres[1].longitude).toBeLessThan(centres[0].longitude)
  expect(centres[1].latitude).toBeLessThan(centres[0].latitude)
  expect(screen.getByText('杭州市西湖区西湖文化广场')).toBeTruthy()
})
