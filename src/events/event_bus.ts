import { Observable } from 'rxjs';

type EventClass<E> = abstract new (...args: never[]) => E;

interface Listener {
  type: EventClass<object>;
  deliver: (event: object) => void;
  open: boolean;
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

  on<E extends object>(type: EventClass<E>): Observable<E> {
    return new Observable<E>((subscriber) => {
      const listener: Listener = {
        type,
        // A listener's failure never reaches the firer: RxJS reports it on its own turn.
        deliver: (event) => subscriber.next(event as E),
        open: true,
      };
      this._listeners.push(listener);
      return () => {
        listener.open = false;
        this._listeners.splice(this._listeners.indexOf(listener), 1);
      };
    });
  }
}

export const eventBus = new EventBus();
