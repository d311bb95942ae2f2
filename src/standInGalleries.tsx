// Stand-in builds only: the component galleries the browser tests open by "#gallery/<name>". Loaded when such an
// address is opened, so no gallery weighs on the first screen.
import { lazy, type ComponentType } from 'react'
import '@/foundation/format/screenTheme.css'
import { galleries } from '@/ui/gallery'
import { WelcomePage } from '@/features/login/WelcomePage'

const all: Record<string, ComponentType> = {
  ...galleries,
  forms: lazy(() => import('@/features/activity-forms/FormsGallery')),
  posters: lazy(() => import('@/features/poster/PostersGallery')),
}

/** The gallery of that name; the welcome page for a name no gallery has. */
export function GalleryHome({ name }: { name: string }) {
  const Gallery = Object.hasOwn(all, name) ? all[name] : WelcomePage
  return <Gallery />
}
