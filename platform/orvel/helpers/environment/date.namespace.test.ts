/*
 * Checks localIsoText against two local times; month 1 is February, so it prints as 02.
 */
import { expect, test } from 'vitest';
import { localIsoText } from './date.namespace';

test.each([
  [new Date(2024, 1, 3, 9, 5, 7, 4), '2024-02-03T09:05:07.004'],
  [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31T23:59:59.999'],
])('local time %s as text', (date, expected) => {
  expect(localIsoText(date)).toBe(expected);
});
