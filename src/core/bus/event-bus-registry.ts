// Named broadcast buses through which a change made in one place reaches every open page that
// shows the same data. Delivery is always deferred past the emitter's current step, in emit
// order, and one failing listener neither reaches the emitter nor silences the others.

export type BusName =
  | 'assetBus'
  | 'assetDataBus'
  | 'holdBus'
  | 'tradingRecordBus'
  | 'fundSearchBus'
  | 'nodesBus'
  | 'scripBus'
  | 'userIdentityBus'
  | 'userBus';

export type BusListener = (event: unknown) => void;

/** A live subscription; `cancel` stops every later delivery, including ones already queued. */
export class BusSubscription {
  private active = true;

  constructor(
    private readonly bus: Bus,
    readonly listener: BusListener,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.bus.unsubscribe(this);
  }
}

/** Where listener errors go; start-up points it at the app's top-level error handling. */
let reportListenerError: (error: unknown) => void = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

export function setBusErrorHandler(handler: (error: unknown) => void): void {
  reportListenerError = handler;
}

export class Bus {
  private readonly subscriptions: BusSubscription[] = [];
  private readonly queue: unknown[] = [];
  private draining = false;

  constructor(readonly name: string) {}

  listen(listener: BusListener): BusSubscription {
    const subscription = new BusSubscription(this, listener);
    this.subscriptions.push(subscription);
    return subscription;
  }

  unsubscribe(subscription: BusSubscription): void {
    const index = this.subscriptions.indexOf(subscription);
    if (index >= 0) this.subscriptions.splice(index, 1);
  }

  emit(event: unknown): void {
    // The listeners of the moment of the emit receive it; later subscribers do not.
    const recipients = [...this.subscriptions];
    if (recipients.length === 0) return;
    this.queue.push({ event, recipients });
    if (!this.draining) {
      this.draining = true;
      // A macrotask, so that whatever the emitter does right after (a toast, a pop) happens first.
      setTimeout(() => this.drain(), 0);
    }
  }

  private drain(): void {
    while (this.queue.length > 0) {
      const { event, recipients } = this.queue.shift() as {
        event: unknown;
        recipients: BusSubscription[];
      };
      for (const subscription of recipients) {
        if (!subscription.isActive) continue;
        try {
          subscription.listener(event);
        } catch (error) {
          reportListenerError(error);
        }
      }
    }
    this.draining = false;
  }
}

const busByName = new Map<string, Bus>();
const subscriptionsByName = new Map<string, BusSubscription[]>();

export function busNamed(name: BusName | string): Bus {
  let bus = busByName.get(name);
  if (!bus) {
    bus = new Bus(name);
    busByName.set(name, bus);
  }
  return bus;
}

export function listenBus(name: BusName, listener: BusListener): BusSubscription {
  const subscription = busNamed(name).listen(listener);
  const list = subscriptionsByName.get(name);
  if (list) list.push(subscription);
  else subscriptionsByName.set(name, [subscription]);
  return subscription;
}

export function emitBusEvent(name: BusName, event: unknown): void {
  busNamed(name).emit(event);
}

/** Cancels and forgets the subscription, but only under the name that holds a list. */
export function cancelBusSubscription(name: BusName | string, subscription: BusSubscription): void {
  const list = subscriptionsByName.get(name);
  if (!list) return;
  subscription.cancel();
  const index = list.indexOf(subscription);
  if (index >= 0) list.splice(index, 1);
}

/** The subscriptions the registry remembers under a name (for tests and diagnostics). */
export function subscriptionsOf(name: string): readonly BusSubscription[] {
  return subscriptionsByName.get(name) ?? [];
}

export const EventBusRegistry = {
  busNamed,
  listenBus,
  emitBusEvent,
  cancelBusSubscription,
} as const;
