/*
 * Checks the branch lookup from two sides: the matching rules against a small hand-made table,
 * then the shipped table for the properties those rules rely on. A lookup goes by containment and
 * the last match wins, so the data must not let one phone sit inside another.
 */
import { describe, expect, test } from 'vitest';
import branchTable from './branch-table.json';
import { MorvantaBranchesService, type Branch } from './morvanta-branches.service';

const fixture: Branch[] = [
  { phone: '40040000', code: '0001', name: 'CENTRAL' },
  { phone: '30030001', code: '0007', name: 'PAULISTA' },
  { phone: '30030002', code: '0042', name: 'TATUAPE' },
  { phone: '21210003', code: '0100', name: 'CENTRO - RIO' },
];

describe('getByNumber', () => {
  const service = new MorvantaBranchesService(fixture);

  test.each([
    ['an empty number', ''],
    ['no number', undefined],
    ['a number of no branch', '+551199998888'],
    ['a number that is not text', 30030001],
  ])('%s gives the fallback row 0', (_case, number) => {
    // `toBe` asks for the row object itself. As text, 30030001 would find PAULISTA, so the last
    // case shows that a number value is not converted.
    expect(service.getByNumber(number)).toBe(fixture[0]);
  });

  test.each([
    ['+551130030001', 'PAULISTA'],
    ['30030002', 'TATUAPE'],
    ['tel:+552121210003', 'CENTRO - RIO'],
  ])('%s finds its branch by containment', (number, name) => {
    expect(service.getByNumber(number).name).toBe(name);
  });

  test('a number that holds the phones of two rows gives the later row', () => {
    // Both orders of the two phones give the same row, since the table's order decides and not the
    // position in the number.
    expect(service.getByNumber('2121000330030001').name).toBe('CENTRO - RIO');
    expect(service.getByNumber('3003000121210003').name).toBe('CENTRO - RIO');
  });
});

describe('the shipped table', () => {
  const rows: Branch[] = branchTable.branches;

  test('has 46 rows of an 8-digit phone, a 4-digit code and an upper-case name of at most 27 characters', () => {
    expect(rows).toHaveLength(46);
    for (const row of rows) {
      expect(row.phone).toMatch(/^\d{8}$/);
      expect(row.code).toMatch(/^\d{4}$/);
      expect(row.name).toMatch(/^[A-Z .-]{1,27}$/);
    }
  });

  test('every phone and code occurs once and no phone occurs inside another', () => {
    expect(new Set(rows.map((row) => row.phone)).size).toBe(rows.length);
    expect(new Set(rows.map((row) => row.code)).size).toBe(rows.length);
    // A row's phone contains itself, so exactly that row must come back; a second one would make
    // the lookup depend on table order.
    for (const row of rows) expect(rows.filter((other) => other.phone.includes(row.phone))).toEqual([row]);
  });

  test('the service holds it by default, row 0 first', () => {
    expect(new MorvantaBranchesService().branches[0]).toEqual(rows[0]);
  });
});
