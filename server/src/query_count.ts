// Counts the SQL statements a database object runs, for the benchmark and the tests: every
// run, get, all or iterate of a statement prepared after the counter starts, and every exec.
import type { Db } from './db';

export interface QueryCounter {
  /** Statements run since the counter started or was last reset. */
  readonly count: number;
  reset(): void;
  /** Puts the database object back as it was; statements prepared meanwhile stop counting. */
  stop(): void;
}

const RUNNERS = ['run', 'get', 'all', 'iterate'] as const;

export function countQueries(db: Db): QueryCounter {
  let count = 0;
  let counting = true;
  const prepare = db.prepare;
  const exec = db.exec;
  db.prepare = function countedPrepare(this: Db, source: string) {
    const statement = prepare.call(this, source);
    for (const name of RUNNERS) {
      const original = statement[name] as (...args: unknown[]) => unknown;
      Object.defineProperty(statement, name, {
        configurable: true,
        value(...args: unknown[]) {
          if (counting) count++;
          return original.apply(statement, args);
        },
      });
    }
    return statement;
  } as Db['prepare'];
  db.exec = function countedExec(this: Db, source: string) {
    if (counting) count++;
    return exec.call(this, source);
  };
  return {
    get count() {
      return count;
    },
    reset() {
      count = 0;
    },
    stop() {
      counting = false;
      db.prepare = prepare;
      db.exec = exec;
    },
  };
}
