import { lazy, type ComponentType, type LazyExoticComponent } from 'react'

// Component galleries, opened only by the browser tests of stand-in builds ("#gallery/<name>").
export const galleries: Record<string, LazyExoticComponent<ComponentType>> = {
  a: /* @__PURE__ */ lazy(() => import('./GalleryA')),
  b: /* @__PURE__ */ lazy(() => import('./GalleryB')),
}
