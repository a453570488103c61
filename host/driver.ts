// The end-to-end tests' handle on the simulated host of one page: sets it up before the page
// loads, raises its events and reads what it received.

import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { ProfileEvent } from '../platform/orvel/host-records';
import { defaultPaths } from '../server/repo-paths';
import type { HostCommand, SimulatedHostSetup, SimulatedHostState, SimulatedHostWindow } from './simulated-host-state';

export type { HostCommand, SimulatedHostSetup, SimulatedHostState } from './simulated-host-state';

export interface AttachOptions {
  /**
   * Also inject the built host script (dist/host/simulated-host.js) into the top frame, for a
   * server that does not serve it as the bridge script.
   */
  inject?: boolean;
}

export interface WaitOptions {
  /** Wait for the n-th matching command (1 by default). */
  count?: number;
  timeout?: number;
}

// The build the local server serves (TVO_DIST names another folder than dist/).
const builtScript = defaultPaths().hostScript;

// The functions handed to `page.evaluate` run inside the page, serialised: they can reach nothing
// of this module, so each spells out the host's window member.
export class SimulatedHost {
  private constructor(private readonly page: Page) {}

  /**
   * Call before `page.goto`. The set-up's members replace the demo state's; the host waits for
   * `deviceReady()` and does not follow `openProfile` unless the set-up says otherwise.
   */
  static async attach(page: Page, setup: SimulatedHostSetup = {}, options: AttachOptions = {}): Promise<SimulatedHost> {
    const full: SimulatedHostSetup = {
      autoDeviceReady: false,
      followOpenProfile: false,
      ...setup,
      session: randomUUID(),
    };
    await page.addInitScript((given) => {
      (window as unknown as SimulatedHostWindow).__tvoSimHostSetup = given;
    }, full);
    if (options.inject) {
      const script = await readFile(builtScript, 'utf8');
      await page.addInitScript({ content: `if (window === window.top) {\n${script}\n}` });
    }
    return new SimulatedHost(page);
  }

  async deviceReady(): Promise<void> {
    await this.ready();
    await this.page.evaluate(() => (window as unknown as SimulatedHostWindow).__tvoSimHost!.deviceReady());
  }

  async backButton(): Promise<void> {
    await this.ready();
    await this.page.evaluate(() => (window as unknown as SimulatedHostWindow).__tvoSimHost!.backButton());
  }

  async pushProfileEvent(event: ProfileEvent): Promise<void> {
    await this.ready();
    await this.page.evaluate((given) => (window as unknown as SimulatedHostWindow).__tvoSimHost!.pushProfileEvent(given), event);
  }

  async pushLog(line: string): Promise<void> {
    await this.ready();
    await this.page.evaluate((given) => (window as unknown as SimulatedHostWindow).__tvoSimHost!.pushLog(given), line);
  }

  /** Every command the host received, in order, across the page's reloads. */
  async journal(): Promise<HostCommand[]> {
    await this.ready();
    return this.page.evaluate(() => (window as unknown as SimulatedHostWindow).__tvoSimHost!.journal());
  }

  async commands(service: string, action?: string): Promise<HostCommand[]> {
    const journal = await this.journal();
    return journal.filter((command) => command.service === service && (action === undefined || command.action === action));
  }

  async clearJournal(): Promise<void> {
    await this.ready();
    await this.page.evaluate(() => (window as unknown as SimulatedHostWindow).__tvoSimHost!.clearJournal());
  }

  /** Waits until the journal holds the command (the n-th one with `count`) and returns it. */
  async waitForCommand(service: string, action: string, options: WaitOptions = {}): Promise<HostCommand> {
    const handle = await this.page.waitForFunction(
      ({ service, action, count }) => {
        const host = (window as unknown as SimulatedHostWindow).__tvoSimHost;
        if (!host) return false;
        const found = host.journal().filter((command) => command.service === service && command.action === action);
        return found.length >= count ? found[count - 1] : false;
      },
      { service, action, count: options.count ?? 1 },
      { polling: 50, timeout: options.timeout },
    );
    const command = (await handle.jsonValue()) as HostCommand;
    await handle.dispose();
    return command;
  }

  /** The host's whole state, with what it did (`opened`, `appClosed`, `playing`, ...). */
  async state(): Promise<SimulatedHostState> {
    await this.ready();
    return this.page.evaluate(() => (window as unknown as SimulatedHostWindow).__tvoSimHost!.state());
  }

  /** Changes the host's state; silent operations taken off `silent` are answered now. */
  async set(partial: SimulatedHostSetup): Promise<void> {
    if (this.page.url() === 'about:blank') {
      // Not loaded yet: the change joins the set-up that the first load reads.
      await this.page.addInitScript((given) => {
        Object.assign((window as unknown as SimulatedHostWindow).__tvoSimHostSetup ?? {}, given);
      }, partial);
      return;
    }
    await this.ready();
    await this.page.evaluate((given) => (window as unknown as SimulatedHostWindow).__tvoSimHost!.setState(given), partial);
  }

  /** The host installs itself when the page's bridge script runs. */
  private async ready(): Promise<void> {
    await this.page.waitForFunction(() => Boolean((window as unknown as SimulatedHostWindow).__tvoSimHost), undefined, {
      polling: 50,
    });
  }
}
