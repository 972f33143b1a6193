/**
 * How the browser consent platform shows its form: it asks here, and the form host mounted in
 * the app renders the request and answers it with the player's choice.
 */
export interface ConsentFormRequest {
  readonly id: number;
  readonly publisherName: string;
  /** The IAB purposes the player can choose, purpose 1 first. */
  readonly purposes: readonly number[];
  /** Ends the request with the consented purposes (empty: "Do not consent"). */
  choose(consentedPurposes: readonly number[]): void;
}

export class ConsentFormChannel {
  private readonly listeners = new Set<() => void>();
  private request: ConsentFormRequest | undefined;
  private nextId = 1;

  get shown(): ConsentFormRequest | undefined {
    return this.request;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows the form and resolves with the choice. The platform asks for one form at a time. */
  present(publisherName: string, purposes: readonly number[]): Promise<readonly number[]> {
    return new Promise((resolve) => {
      const request: ConsentFormRequest = {
        id: this.nextId++,
        publisherName,
        purposes,
        choose: (consented) => {
          if (this.request !== request) return;
          this.request = undefined;
          this.notify();
          resolve(consented);
        },
      };
      this.request = request;
      this.notify();
    });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let current: ConsentFormChannel | undefined;

export function consentFormChannel(): ConsentFormChannel {
  return (current ??= new ConsentFormChannel());
}
