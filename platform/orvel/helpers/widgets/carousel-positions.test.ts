/*
 * Table tests that hold the carousel position functions to exact numbers. In the two position
 * groups each row overrides part of a shared base geometry, so it names only what differs. Several
 * expected values are written as sums, to show which part of a formula gives which share. The last
 * group checks the yes or no answer for drags at the ends.
 */
import { describe, expect, test } from 'vitest';
import { bannerPosition, buttonsPosition, edgeDragIgnored } from './carousel-positions';

/**
 * A gap of 300 - 250 = 50 gives the 25 that centres a middle banner.
 */
const banner = { slideCount: 4, rtl: false, slideWidth: 250, visibleWidth: 300, frameWidth: 1000 };

describe('banner positions', () => {
  test.each([
    ['the first banner sits at the start', { index: 0 }, 0],
    ['a middle banner is centred', { index: 1 }, -250 + 25],
    ['an unset offset counts as 0', { index: 2, offset: undefined }, -500 + 25],
    ['the offset shifts a middle banner', { index: 2, offset: 10 }, -10 - 500 + 25],
    ['the last banner ends with the visible area', { index: 3 }, -(1000 - 300)],
    ['right to left, the last banner goes the other way', { index: 3, rtl: true }, 1000 - 300],
    ['right to left, a middle banner keeps the same formula', { index: 1, rtl: true }, -225],
    ['an odd gap is rounded before it is halved', { index: 1, slideWidth: 250.6 }, -250.6 + 49 / 2],
  ])('%s', (_name, change, expected) => {
    expect(bannerPosition({ ...banner, ...change })).toBeCloseTo(expected, 6);
  });
});

/**
 * Three whole buttons fit, and 100 - 8 leaves 92 for each. Index 1 gives 24 + 4 + 276 - 160 = 144,
 * and index 3, 6 - 3, is the last position.
 */
const buttons = { slideCount: 6, rtl: false, perPage: 3.2, slideFullWidth: 100, slideContentWidth: 80, visibleWidth: 320, frameWidth: 600 };

describe('buttons positions', () => {
  test.each([
    ['the first button sits at the start', { index: 0 }, 0],
    ['with several per view, a later button', { index: 1 }, -(8 * 3 + 4 + 3 * 92 - 160)],
    ['each further step adds the content width and the gap', { index: 2 }, -(8 * 3 + 4 + 3 * 92 - 160 + 88)],
    ['the last position ends with the visible area', { index: 3 }, -(600 - 320)],
    ['right to left mirrors it', { index: 1, rtl: true }, 8 * 3 + 4 + 3 * 92 - 160],
    ['under two per view, whole widths and gaps', { index: 2, perPage: 1.2, slideFullWidth: 100.4 }, -(2 * (92 + 8) + 1)],
    ['under two per view, the last position', { index: 5, perPage: 1.2 }, -(600 - 320)],
  ])('%s', (_name, change, expected) => {
    expect(buttonsPosition({ ...buttons, ...change })).toBeCloseTo(expected, 6);
  });
});

describe('drags at the ends of the strip', () => {
  // A zero distance on the last slide is where the strict mode differs: ignored without it, let
  // through with it.
  test.each([
    [0, 3, 5, false, true],
    [0, 3, -5, false, false],
    [1, 3, 5, false, false],
    [3, 3, -5, false, true],
    [3, 3, 0, false, true],
    [3, 3, 0, true, false],
    [3, 3, -1, true, true],
    [3, 3, 5, false, false],
  ])('slide %i of last %i, distance %i (strict %s): ignored %s', (index, last, distance, strict, ignored) => {
    expect(edgeDragIgnored(index, last, distance, strict)).toBe(ignored);
  });
});
