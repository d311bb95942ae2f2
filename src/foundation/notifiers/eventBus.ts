import mitt from 'mitt'

/** A staff application arrived (the websocket fires it; the CRM home listens). */
export class StaffApplyEvent {
  readonly kind = 'StaffApplyEvent'
}

/** The server no longer accepts the login (a 401): the login state is gone; the app shell opens the login page. */
export class SessionDroppedEvent {
  readonly kind = 'SessionDroppedEvent'
}

/** A payment or withdrawal was answered as done: a page showing a balance reads it again. */
export class MoneyMovedEvent {
  readonly kind = 'MoneyMovedEvent'
}

const eventClasses = { StaffApplyEvent, SessionDroppedEvent, MoneyMovedEvent }
type Events = { [K in keyof typeof eventClasses]: InstanceType<(typeof eventClasses)[K]> }
type EventClass = (typeof eventClasses)[keyof typeof eventClasses]
type AnyEvent = Events[keyof Events]

const emitter = mitt<Events>()

function nameOf(type: EventClass): keyof Events {
  return (Object.keys(eventClasses) as (keyof Events)[]).find((k) => eventClasses[k] === type)!
}

/**
 * The one global event bus. `fire` delivers in a later turn, never inside the call, to the
 * listeners subscribed at that moment; an event nobody listens to is lost.
 */
export const eventBus = {
  fire(event: AnyEvent): void {
    const type = nameOf(event.constructor as EventClass)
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
  on<C extends EventClass>(type: C, listener: (event: InstanceType<C>) => void): () => void {
    const name = nameOf(type)
    const h = listener as (e: AnyEvent) => void
    emitter.on(name, h)
    return () => emitter.off(name, h)
  },
}
