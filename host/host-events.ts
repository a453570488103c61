// The host's events on the document: `deviceready` once per page, `backbutton` on request.

export class HostEvents {
  private deviceReadyRaised = false;

  constructor(
    private readonly doc: Document,
    private readonly later: (step: () => void) => void,
  ) {}

  /** Raises `deviceready` once, on a timer turn after the document has been parsed. */
  deviceReady(): void {
    if (this.deviceReadyRaised) return;
    this.deviceReadyRaised = true;
    const raise = () => this.later(() => this.dispatch('deviceready'));
    if (this.doc.readyState === 'loading') this.doc.addEventListener('DOMContentLoaded', raise, { once: true });
    else raise();
  }

  backButton(): void {
    this.dispatch('backbutton');
  }

  private dispatch(name: string): void {
    // An event of another realm's constructor is refused by the document.
    const EventType = this.doc.defaultView?.Event ?? Event;
    this.doc.dispatchEvent(new EventType(name));
  }
}
