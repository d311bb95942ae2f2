export { MapPage, requestPermission, poiRowText, type MapPageProps } from './MapPage'
export { MapView, type MapController, type MapViewProps } from './MapView'
export type { Poi } from '@/platform/map'
