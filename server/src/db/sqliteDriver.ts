import type {
  DatabaseConnection,
  Dialect,
  Driver,
  Kysely,
  QueryResult,
  SqliteDatabase,
  TransactionSettings,
} from 'kysely';
import {
  CompiledQuery,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';

/** An open SQLite file as this driver uses it. */
export interface SqliteFile extends SqliteDatabase {
  /** Whether a transaction is open (SQLite ends one itself on some errors). */
  readonly inTransaction: boolean;
}

/**
 * SQLite for a server that reads while it writes. One file, opened twice in WAL mode: a read
 * connection for every statement that only reads outside a transaction (the bearer check, the
 * lists, the stats), and a write connection for the rest, one transaction or statement at a time.
 * A read never queues behind the writes: WAL lets it see the last commit while a write is open.
 * Between two writes the event loop turns (the next writer starts from `setImmediate`), so
 * requests arriving meanwhile are read and answered, and no run of queued writes holds the
 * process for longer than one of them (a workout's transaction, under a millisecond).
 */
export function sqliteDialect(read: SqliteFile, write: SqliteFile): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new ReadWriteDriver(read, write),
    createIntrospector: (db: Kysely<any>) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}

/** Whether the statement only reads: a select, as built or as written. */
function onlyReads(query: CompiledQuery): boolean {
  if (SelectQueryNode.is(query.query)) return true;
  return query.query.kind === 'RawNode' && /^\s*select\b/i.test(query.sql);
}

/**
 * Writers take turns, each started from `setImmediate`: after the requests that arrived since
 * the write before were read (and the reads among them answered), one write per turn of the
 * event loop.
 */
class WriteTurns {
  private busy = false;
  private scheduled = false;
  private readonly waiting: (() => void)[] = [];

  take(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.waiting.push(resolve);
      this.startNext();
    });
  }

  give(): void {
    this.busy = false;
    this.startNext();
  }

  private startNext(): void {
    if (this.busy || this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      const next = this.waiting.shift();
      if (next === undefined) return;
      this.busy = true;
      next();
    });
  }
}

class ReadWriteDriver implements Driver {
  private readonly turns = new WriteTurns();

  constructor(
    private readonly read: SqliteFile,
    private readonly write: SqliteFile,
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new RoutedConnection(this.read, this.write, this.turns);
  }

  async beginTransaction(connection: DatabaseConnection, _settings: TransactionSettings) {
    await (connection as RoutedConnection).begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as RoutedConnection).end('commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as RoutedConnection).end('rollback');
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    (connection as RoutedConnection).release();
  }

  async destroy(): Promise<void> {
    this.read.close();
    this.write.close();
  }
}

/** What Kysely holds for one query or one transaction. */
class RoutedConnection implements DatabaseConnection {
  private writing = false;
  private inTransaction = false;

  constructor(
    private readonly read: SqliteFile,
    private readonly write: SqliteFile,
    private readonly turns: WriteTurns,
  ) {}

  async begin(): Promise<void> {
    await this.takeWrite();
    this.inTransaction = true;
    run(this.write, CompiledQuery.raw('begin'));
  }

  async end(command: 'commit' | 'rollback'): Promise<void> {
    try {
      // A failed statement may have rolled the transaction back already.
      if (command === 'commit' || this.write.inTransaction) {
        run(this.write, CompiledQuery.raw(command));
      }
    } finally {
      this.inTransaction = false;
      this.release();
    }
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (!this.inTransaction && onlyReads(query)) return run(this.read, query);
    if (this.inTransaction) return run(this.write, query);
    await this.takeWrite();
    try {
      return run(this.write, query);
    } finally {
      this.release();
    }
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    // An open iterator keeps its connection busy: the rows come off the write connection, in its
    // turn, so no other statement meets it.
    const own = !this.inTransaction;
    if (own) await this.takeWrite();
    try {
      const statement = this.write.prepare(query.sql) as unknown as {
        iterate(parameters: readonly unknown[]): IterableIterator<R>;
      };
      for (const row of statement.iterate(query.parameters)) yield { rows: [row] };
    } finally {
      if (own) this.release();
    }
  }

  release(): void {
    if (!this.writing) return;
    this.writing = false;
    this.turns.give();
  }

  private async takeWrite(): Promise<void> {
    if (this.writing) return;
    await this.turns.take();
    this.writing = true;
  }
}

function run<R>(db: SqliteFile, query: CompiledQuery): QueryResult<R> {
  const statement = db.prepare(query.sql);
  if (statement.reader) return { rows: statement.all(query.parameters) as R[] };
  const { changes, lastInsertRowid } = statement.run(query.parameters);
  return {
    insertId: lastInsertRowid == null ? undefined : BigInt(lastInsertRowid),
    numAffectedRows: changes == null ? undefined : BigInt(changes),
    rows: [],
  };
}
