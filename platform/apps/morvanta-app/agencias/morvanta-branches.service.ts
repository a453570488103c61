// `morvantaBranchesService`: the bank's branch table and the lookup of the branch that a caller
// dialled. The table is bank data shipped beside this file (branch-table.json).
import branchTable from './branch-table.json';

export interface Branch {
  /** The branch's local number: 8 digits, no area code. */
  phone: string;
  /** 4 digits, leading zeros kept. */
  code: string;
  name: string;
}

export class MorvantaBranchesService {
  static readonly $inject: string[] = [];

  /** Row 0 is the fallback branch. */
  readonly branches: readonly Branch[];

  constructor(branches: readonly Branch[] = branchTable.branches) {
    this.branches = branches;
  }

  /**
   * The last row whose phone occurs in the number: a dialled number carries country and area
   * code in front of the branch's eight digits. Row 0 when nothing matches.
   */
  getByNumber(number?: unknown): Branch {
    const dialled = typeof number === 'string' ? number : '';
    const matches = dialled === '' ? [] : this.branches.filter((branch) => branch.phone !== '' && dialled.includes(branch.phone));
    return matches[matches.length - 1] ?? this.branches[0];
  }
}
