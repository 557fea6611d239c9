import type { SqlRow } from './SqlDriver';

/** One stored profile: the columns of the table of the same name. */
export interface ProfileDataEntity {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  token: string;
  tenantName: string | null;
}

/** Reads a row strictly: an integer id, four texts, a text or null tenant name. */
export function profileEntityFromRow(row: SqlRow): ProfileDataEntity {
  const { id, firstName, lastName, email, token, tenantName } = row;
  const fault = (column: string, expected: string, value: unknown) =>
    new globalThis.Error(
      `ProfileDataEntity: column ${column} must be ${expected}, got ${value === null ? 'null' : typeof value}`,
    );
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw fault('id', 'an integer', id);
  for (const [column, value] of Object.entries({ firstName, lastName, email, token })) {
    if (typeof value !== 'string') throw fault(column, 'a text', value);
  }
  if (tenantName !== null && typeof tenantName !== 'string') {
    throw fault('tenantName', 'a text or null', tenantName);
  }
  return {
    id,
    firstName: firstName as string,
    lastName: lastName as string,
    email: email as string,
    token: token as string,
    tenantName,
  };
}
