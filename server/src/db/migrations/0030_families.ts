import { sql, type Kysely } from 'kysely';

/** Tables whose rows belong to a family; `user_id` stays on them as the member who made the row. */
const FAMILY_TABLES = [
  'children',
  'journal_entries',
  'photos',
  'favorites',
  'playdate_templates',
  'activity_history',
  'activities',
] as const;

// A family owns the children and everything recorded about them; each account belongs to one.
// Every existing account becomes the only parent ("rodic") of a family of its own, whose id is
// the account's id, so every row is kept and stays visible to its owner.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('families')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('family_members')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('family_id', 'text', (c) =>
      c.notNull().references('families.id').onDelete('cascade'),
    )
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('joined_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('family_members_family_idx')
    .on('family_members')
    .columns(['family_id', 'joined_at'])
    .execute();

  await sql`insert into families (id, created_at) select id, created_at from users`.execute(db);
  await sql`insert into family_members (user_id, family_id, role, joined_at)
    select id, id, 'rodic', created_at from users`.execute(db);

  for (const table of FAMILY_TABLES) {
    await db.schema
      .alterTable(table)
      .addColumn('family_id', 'text', (c) => c.references('families.id').onDelete('cascade'))
      .execute();
    await sql`update ${sql.table(table)} set family_id = user_id`.execute(db);
    await db.schema.createIndex(`${table}_family_idx`).on(table).column('family_id').execute();
  }
  // Names are unique per family now; SQLite cannot drop a table constraint, so the table is
  // made anew (nothing refers to its rows).
  await db.schema
    .createTable('materials_by_family')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('family_id', 'text', (c) =>
      c.notNull().references('families.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('emoji', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('is_owned', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('materials_family_name_uq', ['family_id', 'name'])
    .execute();
  await sql`insert into materials_by_family
      (id, family_id, user_id, name, emoji, category, is_owned, created_at)
    select id, user_id, user_id, name, emoji, category, is_owned, created_at from materials`.execute(
    db,
  );
  await db.schema.dropTable('materials').execute();
  await db.schema.alterTable('materials_by_family').renameTo('materials').execute();

  // Versions of the records two members may edit at once: a write names the one it read.
  for (const table of ['children', 'journal_entries'] as const) {
    await db.schema
      .alterTable(table)
      .addColumn('version', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
  }

  await db.schema
    .createTable('family_invitations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('family_id', 'text', (c) =>
      c.notNull().references('families.id').onDelete('cascade'),
    )
    .addColumn('created_by', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('role', 'text', (c) => c.notNull())
    /** SHA-256 of the code, base64url; the code itself is never stored. */
    .addColumn('code_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('used_by', 'text')
    .addColumn('revoked_at', 'text')
    .execute();
  await db.schema
    .createIndex('family_invitations_family_idx')
    .on('family_invitations')
    .columns(['family_id', 'created_at'])
    .execute();
}
