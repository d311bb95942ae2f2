// The main page's "我的" tab. Loaded by the main page on its own, so no other importer of this
// feature carries it.
export { MinePage as MainTab } from './MinePage'
