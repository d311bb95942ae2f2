// What the mine feature offers other features: its tab of the main page, loaded on demand.
import type { ComponentType } from 'react'

export const MineTab = {
  /** The code of the "我的" tab. */
  load: (): Promise<ComponentType> => import('./mainTab').then((m) => m.MainTab),
}
