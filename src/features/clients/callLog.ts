// Calling a client: the dialler, then one phone-call follow-up record per "TelephoneCall" type.
import type { Id } from '@/foundation/json/json'
import { showError } from '@/foundation/feedback/showError'
import { launcher } from '@/platform/launcher'
import { ClientApiInterface, MetaDataApiInterface } from './data/ClientApiInterface'
import { dialNumber } from './data/clientTexts'
import { FollowUpBody, matchRecordTypes, RecordTypeName } from './data/followUpRecords'
import { objectIdOf } from './data/metaRecords'

/** Opens the dialler; true when it was started. */
export async function dial(phone: string | null | undefined): Promise<boolean> {
  const number = dialNumber(phone)
  if (number === null) return false
  try {
    await launcher.dial(number)
    return true
  } catch {
    return false
  }
}

/**
 * Files the call records of a call just placed; `followUpObjectId` null reads the object list first.
 * True when at least one record was filed; a failed filing shows its error.
 */
export async function fileCallRecords(clientId: Id, phone: string, followUpObjectId: Id | null): Promise<boolean> {
  let objectId = followUpObjectId
  let types: Id[]
  try {
    if (objectId === null) objectId = objectIdOf((await MetaDataApiInterface.getObject())?.data, 'follow_up')
    if (objectId === null) return false
    types = matchRecordTypes((await MetaDataApiInterface.getRecordTypes(objectId))?.data, RecordTypeName.telephoneCall, 'all')
  } catch {
    // a failed lookup files nothing and says nothing
    return false
  }
  let filed = false
  for (const recordType of types) {
    try {
      await ClientApiInterface.updateClientMoment(FollowUpBody.callLog({ clientId, recordType, phone }))
      filed = true
    } catch (e) {
      showError(e)
    }
  }
  return filed
}

