// Every dial and link that the bank app opens through a window goes through here, so one place
// decides how and tests can watch it.

/** A "#" would start the address's fragment and be cut off the dialled code. */
export function dialAddress(address: string): string {
  return address.split('#').join('%23');
}

/** Opens an address ("tel:", web link) from the given window: the app's own or the parent page's. */
export function openAddress(win: Pick<Window, 'open'>, address: string): void {
  win.open(/^\s*tel:/i.test(address) ? dialAddress(address) : address, '_blank');
}
