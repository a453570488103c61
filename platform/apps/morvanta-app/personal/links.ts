// Addresses of the personal screens: deep links into the bank's two personal apps, pages of the
// bank's web site and its WhatsApp chat. Hosts and pages are settings.
import { settings } from '../../../orvel/settings';
import type { AppHandle, MenuItem } from '../../base-app/menu-item';

/** The two personal apps that the screens launch. */
export interface PersonalApps {
  morvantaApp: AppHandle;
  morvantaZamoApp: AppHandle;
}

/** The main app at a screen: "morvantapf://deeplink?tela=…" and any further keys. */
export function mainLink(query: string): string {
  return `morvantapf://deeplink?${query}`;
}

/** The card app at a screen, which stands in the path: "morvantazamo://deeplink/tela=…". */
export function cardLink(query: string): string {
  return `morvantazamo://deeplink/${query}`;
}

/** A page of the bank's web site by its path (and query). */
export function bankPage(path: string): string {
  return `${settings.morvantaSite}${path}`;
}

/** WhatsApp's click-to-chat page with the bank; the greeting is already encoded. */
export function bankWhatsappChat(): string {
  return `https://${settings.whatsappWebHost}/send?phone=${settings.morvantaWhatsappNumber}&text=Olá%20Morvanta`;
}

/** The fields of an item that launches the main app, at a screen or (no query) at its start. */
export function inMainApp(apps: PersonalApps, query?: string): Pick<MenuItem, 'app' | 'data'> {
  return query === undefined ? { app: apps.morvantaApp } : { app: apps.morvantaApp, data: mainLink(query) };
}

/** The fields of an item that launches the card app, at a screen or (no query) at its start. */
export function inCardApp(apps: PersonalApps, query?: string): Pick<MenuItem, 'app' | 'data'> {
  return query === undefined ? { app: apps.morvantaZamoApp } : { app: apps.morvantaZamoApp, data: cardLink(query) };
}
