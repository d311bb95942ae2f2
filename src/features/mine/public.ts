// What the mine feature offers other features: its two tab pages.
export { CollegeListPage } from './CollegeListPage'
export { MinePage } from './MinePage'
