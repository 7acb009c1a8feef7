/**
 * One process-wide, typed, broadcast event bus.
 *
 * Delivery is asynchronous and in firing order: `fire` queues the event and
 * returns; subscribers of the event's class receive it on a later microtask.
 * An event fired while nobody listens to its class is dropped, and a
 * subscriber never sees events fired before it subscribed.
 */

// biome-ignore lint/suspicious/noExplicitAny: constructors of any event class
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  call: (event: unknown) => void;
  live: boolean;
}

export class EventBus {
  private readonly listeners = new Map<unknown, Set<Listener>>();
  private readonly queue: { event: object; targets: Listener[] }[] = [];
  private scheduled = false;

  fire(event: object): void {
    // Targets are fixed at firing time: a later subscriber misses this event.
    const targets = this.targetsOf(event);
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): Subscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry: Listener = { call: (e) => listener(e as T), live: true };
    set.add(entry);
    const owner = set;
    return {
      cancel: () => {
        entry.live = false;
        owner.delete(entry);
      },
    };
  }

  /** Number of live subscriptions to one class; used by tests and diagnostics. */
  listenerCount(type: EventClass<object>): number {
    return this.listeners.get(type)?.size ?? 0;
  }

  private targetsOf(event: object): Listener[] {
    const targets: Listener[] = [];
    // An event reaches the subscribers of its own class and of its base classes.
    let proto: object | null = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const set = this.listeners.get((proto as { constructor: unknown }).constructor);
      if (set) targets.push(...set);
      proto = Object.getPrototypeOf(proto);
    }
    return targets;
  }

  private drain(): void {
    this.scheduled = false;
    let item = this.queue.shift();
    while (item) {
      for (const target of item.targets) {
        // A subscription cancelled after the event was fired receives nothing.
        if (!target.live) continue;
        try {
          target.call(item.event);
        } catch (error) {
          // A failing listener must not stop delivery to the others; the
          // global error handler still sees the failure.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
      item = this.queue.shift();
    }
  }
}

/** The bus of the process, created on first use. */
export const eventBus = new EventBus();
