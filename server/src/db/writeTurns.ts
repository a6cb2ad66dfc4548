import type { CompiledQuery, DatabaseConnection, Driver, QueryResult, TransactionSettings } from "kysely";

// `Atomics.waitAsync` (Node 16 on) is not in the ES2022 library this code is checked against.
const waitAsync = (
  Atomics as unknown as {
    waitAsync(
      cells: Int32Array,
      index: number,
      value: number,
    ): { async: false; value: string } | { async: true; value: Promise<string> };
  }
).waitAsync;

/** The two counters of `WriteTurns`: the next ticket to hand out, and the ticket now writing. */
const NEXT = 0;
const NOW = 1;

/**
 * Turns at writing one SQLite file, taken in the order asked for, by connections in threads of one
 * process (the server's own and its attendance writer's). A connection writes only in its turn, so
 * none ever meets another's write lock: SQLite's wait for a busy lock would stop the thread's
 * event loop, and a transaction that read first fails outright (SQLITE_BUSY) when another wrote
 * meanwhile. Readers take no turn (WAL reads run beside a write).
 */
export class WriteTurns {
  private readonly counters: Int32Array;

  /** `shared` is made by `WriteTurns.shared()` and handed to every thread that writes. */
  constructor(readonly shared: SharedArrayBuffer) {
    this.counters = new Int32Array(shared);
  }

  static shared(): SharedArrayBuffer {
    return new SharedArrayBuffer(2 * Int32Array.BYTES_PER_ELEMENT);
  }

  /** Waits for a turn without holding up the thread's other work. */
  async take(): Promise<void> {
    const ticket = Atomics.add(this.counters, NEXT, 1);
    for (;;) {
      const now = Atomics.load(this.counters, NOW);
      if (now === ticket) return;
      const waited = waitAsync(this.counters, NOW, now);
      if (waited.async) await waited.value;
    }
  }

  /** Waits for a turn, the thread doing nothing else meanwhile (a thread that only writes). */
  takeNow(): void {
    const ticket = Atomics.add(this.counters, NEXT, 1);
    for (;;) {
      const now = Atomics.load(this.counters, NOW);
      if (now === ticket) return;
      Atomics.wait(this.counters, NOW, now);
    }
  }

  /** Ends the turn taken last; the next in line goes on. */
  done(): void {
    Atomics.add(this.counters, NOW, 1);
    Atomics.notify(this.counters, NOW);
  }
}

/** The statement's SQL reads only, as SQLite says once it is compiled. */
type IsReader = (sql: string) => boolean;

class TurnTakingConnection implements DatabaseConnection {
  constructor(
    readonly inner: DatabaseConnection,
    private readonly turns: WriteTurns,
    private readonly isReader: IsReader,
    private readonly inTransaction: () => boolean,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    // A transaction holds its turn from begin to end; a lone write takes one for itself.
    if (this.inTransaction() || this.isReader(query.sql)) return this.inner.executeQuery<R>(query);
    await this.turns.take();
    try {
      return await this.inner.executeQuery<R>(query);
    } finally {
      this.turns.done();
    }
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize);
  }
}

/**
 * Kysely's SQLite driver with every write of the connection in a turn (`WriteTurns`): each
 * transaction takes one before `begin` and gives it back once committed or rolled back; a write
 * outside a transaction takes one for that statement.
 */
export class TurnTakingDriver implements Driver {
  private holding = false;

  constructor(
    private readonly inner: Driver,
    private readonly turns: WriteTurns,
    private readonly isReader: IsReader,
    private readonly inTransaction: () => boolean,
  ) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await this.inner.acquireConnection();
    return new TurnTakingConnection(connection, this.turns, this.isReader, this.inTransaction);
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    await this.turns.take();
    this.holding = true;
    try {
      await this.inner.beginTransaction(innerOf(connection), settings);
    } catch (error) {
      this.giveBack();
      throw error;
    }
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await this.inner.commitTransaction(innerOf(connection));
    // A failed commit is followed by a rollback, which gives the turn back.
    this.giveBack();
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      await this.inner.rollbackTransaction(innerOf(connection));
    } finally {
      this.giveBack();
    }
  }

  savepoint: Driver["savepoint"] = (connection, name, compile) =>
    this.inner.savepoint?.(innerOf(connection), name, compile) ?? Promise.resolve();
  rollbackToSavepoint: Driver["rollbackToSavepoint"] = (connection, name, compile) =>
    this.inner.rollbackToSavepoint?.(innerOf(connection), name, compile) ?? Promise.resolve();
  releaseSavepoint: Driver["releaseSavepoint"] = (connection, name, compile) =>
    this.inner.releaseSavepoint?.(innerOf(connection), name, compile) ?? Promise.resolve();

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    return this.inner.releaseConnection(innerOf(connection));
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }

  private giveBack(): void {
    if (!this.holding) return;
    this.holding = false;
    this.turns.done();
  }
}

function innerOf(connection: DatabaseConnection): DatabaseConnection {
  return connection instanceof TurnTakingConnection ? connection.inner : connection;
}
