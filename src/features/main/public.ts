// What the main shell offers other features: the top-tab page.
export { TabbarPageUsePage } from './TabbarPageUsePage'
export { Choice } from './Choice'
