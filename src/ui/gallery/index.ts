import { lazy, type ComponentType, type LazyExoticComponent } from 'react'

// Component galleries, opened only by the browser tests of stand-in builds ("#gallery/<name>").
export const galleries: Record<string, LazyExoticComponent<ComponentType>> = {
  a: lazy(() => import('./GalleryA')),
  b: lazy(() => import('./GalleryB')),
}
