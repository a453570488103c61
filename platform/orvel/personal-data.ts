// Console lines can leave the device (the developer console forwards them), so personal fields
// are masked in every logged record; the records themselves are never changed.

const masked = '***';

interface Person {
  name?: unknown;
  number?: unknown;
  phone?: unknown;
  email?: unknown;
  phones?: { phone?: unknown }[];
  emails?: { email?: unknown }[];
  [field: string]: unknown;
}

function maskPerson(person: Person | undefined): void {
  if (!person || typeof person !== 'object') return;
  for (const field of ['name', 'number', 'phone', 'email', 'imei'] as const) if (person[field]) person[field] = masked;
  if (Array.isArray(person.phones)) for (const phone of person.phones) if (phone?.phone) phone.phone = masked;
  if (Array.isArray(person.emails)) for (const email of person.emails) if (email?.email) email.email = masked;
}

function maskUserData(userData: Record<string, unknown> | undefined): void {
  if (!userData || typeof userData !== 'object') return;
  if (userData.imei) userData.imei = masked;
  const buildInfo = userData.buildInfo as { serial?: unknown } | undefined;
  if (buildInfo?.serial) buildInfo.serial = masked;
  maskPerson(userData.me as Person | undefined);
}

function copy<T>(record: T): T {
  return JSON.parse(JSON.stringify(record ?? null)) as T;
}

/** A copy of a configuration record with the personal fields of its user data masked. */
export function loggableConfig<T extends { userData?: unknown }>(config: T): T {
  const logged = copy(config);
  maskUserData(logged?.userData as Record<string, unknown> | undefined);
  return logged;
}

/** A copy of a profile subscription event with the host's user record masked. */
export function loggableProfileEvent<T extends { user?: unknown }>(event: T): T {
  const logged = copy(event);
  maskPerson(logged?.user as Person | undefined);
  return logged;
}
