// `simulator`: a simulated user (for now its phone number) that the developer console turns on,
// kept in local storage until it is switched off.

import type { Builder } from '../start-context';

export const simulatorKey = 'simulator';
export const continueSimulationQuestion = 'Do you want to continue the simulation?';

export interface SimulatorSettings {
  isActive: boolean;
  params?: Record<string, unknown>;
  [member: string]: unknown;
}

export interface SimulatorNamespace {
  getConf(): SimulatorSettings;
  setConf(params?: Record<string, unknown>): void;
  isActive(): boolean;
  requestConfirmation(): boolean | undefined;
  off(): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const buildSimulator: Builder<'simulator'> = ({ win, storage, document: profile }, earlier) => {
  const url = earlier.get('url');
  const getConf = (): SimulatorSettings => {
    const stored = storage.getJson(simulatorKey);
    // Only a stored literal true counts as active; the text "true" gives false. A stored array,
    // primitive or missing value gives inactive settings without params.
    return isRecord(stored) ? ({ ...stored, isActive: stored.isActive === true } as SimulatorSettings) : { isActive: false };
  };
  const simulator: SimulatorNamespace = {
    getConf,
    setConf(params = {}) {
      const before = getConf().params;
      // New values win over stored ones and other keys stay: {a: 1} followed by {b: 2} leaves
      // both. Saving also switches the simulation on.
      const merged = { ...(isRecord(before) ? before : {}), ...(isRecord(params) ? params : {}) };
      storage.set(simulatorKey, JSON.stringify({ isActive: true, params: merged }));
    },
    isActive: () => getConf().isActive,
    requestConfirmation() {
      // Undefined means the question was not asked, false that it was declined. The address must
      // name this very profile.
      if (profile.profile !== url.param('profile') || !simulator.isActive()) return undefined;
      return win.confirm(continueSimulationQuestion) === true;
    },
    off() {
      // Removed before the reload, because the starting page reads the settings again and would
      // resume the simulation.
      storage.remove(simulatorKey);
      win.location.reload();
    },
  };
  return simulator;
};
