type EventClass<E> = abstract new (...args: never[]) => E;

interface Listener {
  type: EventClass<object>;
  deliver: (event: object) => void;
  open: boolean;
}

/** What a subscription hands back. */
interface EventSubscription {
  unsubscribe(): void;
}

/** The events of one class; every call of `subscribe` is a listener of its own. */
export interface EventStream<E> {
  subscribe(listener: (event: E) => void): EventSubscription;
}

/**
 * The app-wide broadcast bus. `fire` delivers later on the event loop, never inside the call, to the
 * listeners of the event's exact class that were subscribed when it fired; nothing is buffered.
 */
export class EventBus {
  private readonly _listeners: Listener[] = [];

  fire(event: object): void {
    const targets = this._listeners.filter((l) => l.type === event.constructor);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) if (listener.open) listener.deliver(event);
    });
  }

  on<E extends object>(type: EventClass<E>): EventStream<E> {
    return {
      subscribe: (next) => {
        const listener: Listener = {
          type,
          deliver: (event) => {
            try {
              next(event as E);
            } catch (error) {
              // A listener's failure never reaches the firer or the other listeners: reported on its own turn.
              setTimeout(() => {
                throw error;
              });
            }
          },
          open: true,
        };
        this._listeners.push(listener);
        return {
          unsubscribe: () => {
            if (!listener.open) return;
            listener.open = false;
            this._listeners.splice(this._listeners.indexOf(listener), 1);
          },
        };
      },
    };
  }
}

export const eventBus = new EventBus();
