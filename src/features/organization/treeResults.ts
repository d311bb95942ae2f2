// What the organization's pages hand back to the level page that pushed them, besides `true`
// ("reload"): the level pages pass these down until the level they concern.
/** A member has quit: every level above the top one closes and the top level reloads. */
export const QUIT = 'quit'
/** The level's own department was deleted: that level closes and the one below it reloads. */
export const DELETED = 'deleted'
