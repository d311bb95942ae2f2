import type { ReactNode } from 'react'

/** One tab: its label, picture stem ("" for none), position and the page it shows. */
export class Choice {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly index: number,
    readonly page: ReactNode,
  ) {}
}
