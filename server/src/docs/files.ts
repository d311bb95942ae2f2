// Uploaded files: the stored documents, imported by the routes that serve them,
// their seeds and the registry of shared collections (collections.ts).
import type { Id } from '../json.ts'

export interface StoredFile {
  name: string; mime: string; size: number; businessType: string; userId: unknown; tenantId: Id | null; createdAt: string
  /** the file below the files directory */
  path: string
  /** base64 of files stored before they went to disk (moved out by the migration) */
  data?: string
}
