// The customer object and its fields, which the client form (gender choices) and the label page
// (tags) both read before they can offer anything.
import type { Id } from '@/foundation/json/json'
import { asList } from '@/foundation/json/readers'
import { Field, keptFieldKinds, objectIdOf } from './metaRecords'
import { ClientApiInterface, MetaDataApiInterface } from './ClientApiInterface'

/** null when the company's metadata has no customer object. */
export async function customerFields(): Promise<{ objectId: Id; fields: Field[] } | null> {
  const objectId = objectIdOf((await MetaDataApiInterface.getObject())?.data, 'customer')
  if (objectId === null) return null
  const fields = asList((await ClientApiInterface.getClientFilterFieldList(objectId))?.data).map(Field.fromJson).filter((f) => keptFieldKinds.includes(f.dataType))
  return { objectId, fields }
}
