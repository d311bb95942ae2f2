// What the mine feature offers other features: its tab page.
export { MinePage } from './MinePage'
