// Named one-shot events: a name is unseen, armed (steps wait on it) or fired.

export type ReadyStep = () => void;

export interface ReadyEventsApi {
  await(names: readonly string[], callback: () => void): void;
  fire(name: string): void;
  clear(name: string): void;
}

/** `null` marks a fired name; a list marks an armed one. */
type EventState = ReadyStep[] | null;

export class ReadyEvents implements ReadyEventsApi {
  private readonly events = new Map<string, EventState>();
  private readonly firing = new Set<string>();

  /** Runs the callback once, as soon as every listed name has fired (at once when all have). */
  await(names: readonly string[], callback: () => void): void {
    let missing = names.length + 1;
    const step: ReadyStep = () => {
      missing -= 1;
      if (missing === 0) callback();
    };
    for (const name of names) {
      let waiting = this.events.get(name);
      if (waiting === undefined) {
        waiting = [];
        this.events.set(name, waiting);
      }
      if (waiting) waiting.push(step);
      else missing -= 1;
    }
    step();
  }

  fire(name: string): void {
    const waiting = this.events.get(name);
    if (waiting === undefined) {
      this.events.set(name, null);
      return;
    }
    // A step that fires its own event again must not run the list a second time.
    if (waiting === null || this.firing.has(name)) return;
    this.firing.add(name);
    try {
      // Steps added while the list runs join this pass, after those already waiting.
      for (let index = 0; index < waiting.length; index += 1) waiting[index]();
    } finally {
      this.firing.delete(name);
      this.events.set(name, null);
    }
  }

  /** Re-arms an unseen or fired name; an armed name keeps its waiting steps. */
  clear(name: string): void {
    if (!this.events.get(name)) this.events.set(name, []);
  }
}
