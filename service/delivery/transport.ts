// The one thing a way of sending codes does: hand one message to one number, or fail saying how.

export interface Transport {
  /** Resolves once the message is handed over; rejects with a DeliveryError otherwise. */
  send(to: string, text: string): Promise<void>;
}

/** A failed attempt, by a reason that never holds the number or the message. */
export class DeliveryError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DeliveryError';
  }
}
