// WeChat bindings of users: the stored document, imported by the routes that read it, its seed and
// the registry of shared collections (collections.ts).
import type { Id } from '../json.ts'

/** A user's bound WeChat account. */
export interface WechatBinding { userId: Id; openId: string; unionId: string; boundTime: string }
