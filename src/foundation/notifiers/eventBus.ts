import mitt from 'mitt'

/** A staff application arrived (the websocket fires it; the CRM home listens). */
export class StaffApplyEvent {
  readonly kind = 'StaffApplyEvent'
}

/** The organization changed at `path`, the route of the level concerned (e.g. "/organization0"). */
export class OrganizationEvent {
  constructor(readonly path: string) {}
}

type Events = {
  StaffApplyEvent: StaffApplyEvent
  OrganizationEvent: OrganizationEvent
}

type EventClass = typeof StaffApplyEvent | typeof OrganizationEvent
type EventOf<C> = C extends typeof OrganizationEvent ? OrganizationEvent : StaffApplyEvent

const emitter = mitt<Events>()

function typeName(event: StaffApplyEvent | OrganizationEvent): keyof Events {
  return event instanceof OrganizationEvent ? 'OrganizationEvent' : 'StaffApplyEvent'
}

/**
 * The one global event bus. `fire` delivers in a later turn, never inside the call, to the
 * listeners subscribed at that moment; an event nobody listens to is lost.
 */
export const eventBus = {
  fire(event: StaffApplyEvent | OrganizationEvent): void {
    const type = typeName(event)
    const handlers = [...(emitter.all.get(type) ?? [])] as ((e: unknown) => void)[]
    if (handlers.length === 0) return
    setTimeout(() => {
      for (const h of handlers) {
        // A listener cancelled meanwhile hears nothing.
        if ((emitter.all.get(type) as unknown[] | undefined)?.includes(h)) h(event)
      }
    }, 0)
  },

  /** Listens for events of one class fired from now on; returns the cancel. */
  on<C extends EventClass>(type: C, listener: (event: EventOf<C>) => void): () => void {
    const name: keyof Events = type === OrganizationEvent ? 'OrganizationEvent' : 'StaffApplyEvent'
    const h = listener as (e: StaffApplyEvent | OrganizationEvent) => void
    emitter.on(name, h)
    return () => emitter.off(name, h)
  },
}
