// The console's own tables, as the query builder sees them beside the service's.
import type { ColumnType, Generated, Kysely } from 'kysely';
import type { Database } from '../storage';

/**
 * Must match the ids in ROLES, which the console offers as choices.
 */
export type Role = 'admin' | 'expert';

export interface OrganisersTable {
  id: Generated<number>;
  username: string;
  name: string;
  role: Role;
  password_hash: string;
  created_at: number;
  /**
   * An insert may leave the version out, while reads give a number.
   */
  version: ColumnType<number, number | undefined, number>;
}

/**
 * Holds a hash of the session token, not the token itself.
 */
export interface OrganiserSessionsTable {
  token_hash: string;
  id_organiser: number;
  csrf: string;
  created_at: number;
  last_seen: number;
}

export interface OrganiserFailuresTable {
  username: string;
  ip: string;
  at: number;
}

export interface OrganiserDeviceFailuresTable {
  device: string;
  username: string;
  at: number;
}

export interface AuditTable {
  id: Generated<number>;
  at: number;
  /**
   * Nullable while the organiser's name is not, so an entry can name someone without pointing at
   * an account.
   */
  id_organiser: number | null;
  organiser: string;
  action: 'create' | 'update' | 'delete' | 'sign-in' | 'sign-out';
  resource: string;
  record_id: string | null;
  before: string | null;
  after: string | null;
}

/**
 * The keys are the table names used in queries.
 */
export type ConsoleTables = {
  organisers: OrganisersTable;
  organiser_sessions: OrganiserSessionsTable;
  organiser_failures: OrganiserFailuresTable;
  organiser_device_failures: OrganiserDeviceFailuresTable;
  audit: AuditTable;
};

export type ConsoleDb = Kysely<Database & ConsoleTables>;

/**
 * Changes only the types: the result runs on the same database and creates no tables.
 */
export function consoleDb(db: Kysely<Database>): ConsoleDb {
  return db.withTables<ConsoleTables>();
}
