/**
 * Gives TypeScript importers the finder's contract: a path, or a throw.
 */
export function chromiumPath(): string;
