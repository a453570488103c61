// The A/B switch: taken once from the profile's name. Template choice tests `isA()`, the body
// class tests `isB()`, so a name with both texts gets the "a" markup and the "test-b" class.

export interface Ab {
  isA(): boolean;
  isB(): boolean;
}

export function abFor(profileName: unknown): Ab {
  const name = typeof profileName === 'string' ? profileName : '';
  const a = name.includes('v1');
  const b = name.includes('v2');
  return { isA: () => a, isB: () => b };
}

/** The address of an A/B component's markup: "<folder>/a.html" or "<folder>/b.html". */
export function abTemplate(ab: Ab, folder: string): string {
  return `/morvanta-app/templates/${folder}/${ab.isA() ? 'a' : 'b'}.html`;
}
