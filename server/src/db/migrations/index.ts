import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { DatabaseHandle } from '../index.js';
import * as initial from './0001_initial.js';
import * as photos from './0002_photos.js';
import * as sessionLimit from './0003_session_limit.js';
import * as tokenIndexes from './0004_token_indexes.js';
import * as accountHistory from './0005_account_history.js';
import * as activityPracticalities from './0006_activity_practicalities.js';
import * as rateCounters from './0010_rate_counters.js';
import * as clientWriteIds from './0020_client_write_ids.js';
import * as families from './0030_families.js';
import * as photoVersions from './0040_photo_versions.js';
import * as communitySafety from './0041_community_safety.js';
import * as activityListingIndex from './0080_activity_listing_index.js';

export interface NamedMigration {
  /** Runs in the order of this list; names sort the same way (zero-padded numbers). */
  name: string;
  up(db: Kysely<unknown>): Promise<void>;
}

// Add new entries at the end only; a migration that has run is never edited.
export const migrations: NamedMigration[] = [
  { name: '0001_initial', up: initial.up },
  { name: '0002_photos', up: photos.up },
  { name: '0003_session_limit', up: sessionLimit.up },
  { name: '0004_token_indexes', up: tokenIndexes.up },
  { name: '0005_account_history', up: accountHistory.up },
  { name: '0006_activity_practicalities', up: activityPracticalities.up },
  { name: '0010_rate_counters', up: rateCounters.up },
  { name: '0020_client_write_ids', up: clientWriteIds.up },
  { name: '0030_families', up: families.up },
  { name: '0040_photo_versions', up: photoVersions.up },
  { name: '0041_community_safety', up: communitySafety.up },
  { name: '0080_activity_listing_index', up: activityListingIndex.up },
];

class StaticProvider implements MigrationProvider {
  constructor(private readonly list: NamedMigration[]) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    const names = this.list.map((m) => m.name);
    const sorted = [...names].sort();
    if (new Set(names).size !== names.length || names.some((n, i) => n !== sorted[i])) {
      // The migrator runs migrations in name order; a list out of that order would run differently.
      throw new Error(`migration names must be unique and ascending: ${names.join(', ')}`);
    }
    return Object.fromEntries(this.list.map((m) => [m.name, { up: m.up }]));
  }
}

/** Brings the schema up to date; throws when a migration fails. */
export async function migrateToLatest(handle: DatabaseHandle, list = migrations): Promise<void> {
  const { db } = handle;
  // Kysely looks for its bookkeeping tables in every schema unless told which one is ours.
  const migrationTableSchema =
    handle.dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]
          ?.schema
      : undefined;
  const migrator = new Migrator({
    db,
    provider: new StaticProvider(list),
    // Migrations of parallel work may land after a later-named one has run; each is independent
    // of the ones named after it, so a database that ran those still takes it.
    allowUnorderedMigrations: true,
    ...(migrationTableSchema && { migrationTableSchema }),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`migration ${failed ?? '(unknown)'} failed: ${String(error)}`, {
      cause: error,
    });
  }
}
