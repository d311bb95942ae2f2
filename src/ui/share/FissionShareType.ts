/** The share target the share sheet reports; compared by identity only. */
export const FissionShareType = {
  wechatFriends: 'wechatFriends',
  wechatTimeline: 'wechatTimeline',
  faceToFace: 'faceToFace',
  post: 'post',
} as const
export type FissionShareType = (typeof FissionShareType)[keyof typeof FissionShareType]
