/*
 * Command line tool that copies a SQLite database file to the path given as its argument. It
 * checks the argument and the URL before copying, writes progress to stderr and the final summary
 * to stdout, and exits with 1 on any error.
 */
import { backupSqlite } from '../db/backup.js';

// npm run backup -w server -- <file>: copies the SQLite database named by DATABASE_URL while
// the server runs. PostgreSQL has its own tools (server/README.md).
const DEFAULT_URL = 'sqlite:./data/pimbalo.sqlite';

async function main(): Promise<void> {
  const target = process.argv[2];
  if (!target) throw new Error('usage: npm run backup -w server -- <backup file>');
  const url = process.env.DATABASE_URL?.trim() || DEFAULT_URL;
  if (!url.startsWith('sqlite:')) {
    throw new Error('DATABASE_URL is PostgreSQL: back it up with pg_dump (see server/README.md)');
  }
  const source = url.slice('sqlite:'.length);
  if (source === '' || source === ':memory:')
    throw new Error('an in-memory database has nothing to copy');
  let shown = -1;
  const { pages } = await backupSqlite(source, target, ({ totalPages, remainingPages }) => {
    const percent =
      totalPages === 0 ? 100 : Math.floor(((totalPages - remainingPages) / totalPages) * 100);
    // Prints at steps of at least ten points: after 9 the next line comes at 19 or later. The
    // second condition lets 100 through when the last line was, say, 95.
    if (percent >= shown + 10 || (percent === 100 && shown !== 100)) {
      shown = percent;
      process.stderr.write(`backup: ${percent} %\n`);
    }
  });
  // Covers a copy whose progress callback never reported 100.
  if (shown !== 100) process.stderr.write('backup: 100 %\n');
  console.log(`backup of ${source} written to ${target} (${pages} pages)`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
