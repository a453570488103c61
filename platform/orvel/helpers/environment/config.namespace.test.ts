/*
 * Runs applyConf on small maps to check which of several entries with one name wins, and that the
 * deployment's hosts overwrite whatever is in the map. The settings are built once and shared,
 * while each case starts from its own map. A map that is already filled, or one returned by a
 * first call, plays the part of an earlier start.
 */
import { describe, expect, test } from 'vitest';
import { readSettings } from '../../settings';
import { applyConf, hostKeys } from './config.namespace';

const settings = readSettings({ appsHost: 'apps.test', mxApiHost: 'mx.test' }, 'menu.test');

describe('the helpers control\'s settings', () => {
  // A falsy stored value counts as unset: in the zero row, 0 is written first and then replaced by
  // blue. The last row keeps false because no later entry replaces it.
  test.each([
    ['a list, first entry', [{ name: 'color', value: 'red' }, { name: 'color', value: 'blue' }], 'red'],
    ['a map, first entry', { a: { name: 'color', value: 'red' }, b: { name: 'color', value: 'blue' } }, 'red'],
    ['an empty value does not block a later one', [{ name: 'color', value: '' }, { name: 'color', value: 'blue' }], 'blue'],
    ['zero does not block a later one', [{ name: 'color', value: 0 }, { name: 'color', value: 'blue' }], 'blue'],
    ['false does not block a later one', [{ name: 'color', value: false }, { name: 'color', value: 'blue' }], 'blue'],
    ['an unset value stays when nothing follows', [{ name: 'color', value: false }], false],
  ])('%s', (_case, conf, expected) => {
    expect(applyConf({}, conf, settings).color).toBe(expected);
  });

  test('a value set by an earlier start wins over the control\'s value now', () => {
    const map = applyConf({}, [{ name: 'color', value: 'red' }], settings);
    expect(applyConf(map, [{ name: 'color', value: 'blue' }], settings).color).toBe('red');
  });

  test('the server hosts are always the deployment\'s, whatever the profile or an earlier start put there', () => {
    // Both entries do land in the map at first; the closing loop over hostKeys then overwrites
    // them.
    const map = applyConf({ mxApiHost: 'old.test' }, [{ name: 'appsHost', value: 'evil.test' }, { name: 'tvoHost', value: 'evil.test' }], settings);
    expect(hostKeys.map((key) => map[key])).toEqual(hostKeys.map((key) => settings[key]));
    expect(map.appsHost).toBe('apps.test');
    expect(map.mxApiHost).toBe('mx.test');
  });

  test('entries without a name, and a name like "__proto__", stay plain data', () => {
    // A plain assignment to this name would swap the map's prototype instead of adding an entry.
    const map = applyConf({}, [null, { value: 1 }, { name: '__proto__', value: { polluted: true } }], settings);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(map, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
