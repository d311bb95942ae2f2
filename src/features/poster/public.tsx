// What other features use of the posters and share pictures, and the share flow that leads to them.
// The poster and the share picture load their screens on demand.
export type { PosterStore } from './posterRecord'
export type { PosterPageArgs, SharePictureArgs } from './posterArgs'
export { Posters } from './posters'
export { createShareFlow, NO_SHARE_ID, useShareFlow } from './shareFlow'
export type { FriendsCard, PictureContent, PosterContent, ShareAction, ShareFlow, ShareFlowOptions, ShareSheetOptions, WebPageCard } from './shareFlow'
