// Clients, their follow-ups and chat records: the stored documents, imported by the routes that serve them,
// their seeds and the registry of shared collections (collections.ts).
import type { Id } from '../json.ts'

export interface IdValue { id: Id; value: string }

export interface Place { adCode: string | number; location: string; address: string }

export interface Customer {
  tenantId: Id
  name: string
  cellphone: string
  email: string
  company: string
  position: string
  birthday: string
  memo: string
  wechat_nickname: string | null
  head_image: string[]
  gender: IdValue | null
  source: IdValue | null
  /** tag ids of the label field */
  label__id: Id[]
  /** their texts, as the generic object service shows them */
  label: string[]
  location: Place | null
  member_time: string | null
  last_visit_time: string
  created_time: string
  /** the staff member who follows the client */
  owner: Id
  /** the client's own app user, when the client is also a user */
  user_id: string | null
  is_member: number
}

export interface FollowUpDoc {
  tenantId: Id
  /** the client's id as text */
  obj_inst_id: string
  obj_api_name: 'customer'
  record_type: Id
  content: string
  photos: string[]
  phone: string | null
  user: string | null
  location: Place | null
  follow_up_time: string
  created_time: string
}

export interface ChatDoc {
  tenantId: Id
  follow_up: Id
  serial_number: string
  content: string
  chat_datetime: string
  sender_type: string
  user: { id: Id; name: string; head_image: string[] }
  customer: { id: Id; name: string; head_image: string[] }
  last_modifier: { id: Id; name: string; photo: string }
}
