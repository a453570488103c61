// Which users may open a protected profile. A profile without a rule is open to everyone;
// a rule lets in the listed devices and phone numbers and refuses everyone else.

export interface AccessRule {
  /** Device ids as the access page sends them (`pi`, "<imei>_<serial>"). */
  devices?: string[];
  /** Phone numbers as the access page sends them (`pn`). */
  phones?: string[];
  /** Body of the refusal, which the access page shows unchanged; default "Access denied". */
  refusal?: string;
}

export interface AccessRequest {
  device?: string;
  phone?: string;
}

export type AccessDecision = { granted: true } | { granted: false; refusal: string };

export function decideAccess(rule: AccessRule | undefined, request: AccessRequest): AccessDecision {
  if (!rule) return { granted: true };
  const known = (list: string[] | undefined, value: string | undefined) =>
    value !== undefined && value !== '' && (list ?? []).includes(value);
  if (known(rule.devices, request.device) || known(rule.phones, request.phone)) return { granted: true };
  return { granted: false, refusal: rule.refusal ?? 'Access denied' };
}
