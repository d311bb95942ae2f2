// Which pictures a company's records may name: the company's own uploads and the stand-in's demo
// pictures, nothing on another host and no other company's file. One rule for every picture field.
import type { ServerDeps } from './deps.ts'
import type { Id } from './json.ts'
import { demoImageSvg } from './demoImages.ts'

const UPLOADED = /^common-oss\/files\/([a-z0-9]+\.[a-z]+)$/
const DEMO_PICTURE = /^standin\/demo-images\/([a-z0-9-]+)\.svg$/

/** Whether `path` is a file the company uploaded or one of the demo pictures. */
export function isCompanyPicture(deps: ServerDeps, tenantId: Id, path: unknown): boolean {
  if (typeof path !== 'string') return false
  const upload = UPLOADED.exec(path)?.[1]
  if (upload !== undefined) return deps.shared.files.findOne({ name: upload, tenantId }) !== undefined
  const demo = DEMO_PICTURE.exec(path)?.[1]
  return demo !== undefined && demoImageSvg(demo) !== undefined
}
