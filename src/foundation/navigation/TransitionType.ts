/** The custom page transitions of `NavigatorUtil.pushAnimatePage` (250 ms each). */
export enum TransitionType {
  fadeIn = 'fadeIn',
  inFromLeft = 'inFromLeft',
  inFromRight = 'inFromRight',
  inFromBottom = 'inFromBottom',
  inFromTop = 'inFromTop',
}

/**
 * How a route comes in and goes out: `slide` is the iOS-style page slide from the right, `none`
 * shows the route at once (dialogs and sheets animate themselves), the rest are the custom ones.
 * A value outside these grows the page from scale 0.
 */
export type RouteTransition = 'slide' | 'none' | TransitionType

/** Milliseconds a transition runs. */
export function transitionDuration(t: RouteTransition): number {
  if (t === 'none') return 0
  if (t === 'slide') return 300
  return 250
}
