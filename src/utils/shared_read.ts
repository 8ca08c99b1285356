/**
 * One read shared by the callers that ask for it close together: a read started while the
 * same read (same key) is under way, or answered successfully less than `freshForMs` ago,
 * takes that answer instead of asking the server again. A failure is shared only with the
 * callers that waited for it; the next read asks anew.
 *
 * `forget` makes every later read ask the server, also one started while an older read is
 * still under way: call it around anything that may change what the read returns.
 */
export class SharedRead<K, T> {
  private last:
    | { key: K; generation: number; answer: Promise<T>; answeredAt?: number; failed?: boolean }
    | undefined;
  private generation = 0;

  constructor(
    private readonly freshForMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  run(key: K, read: () => Promise<T>): Promise<T> {
    const last = this.last;
    if (
      last &&
      last.key === key &&
      last.generation === this.generation &&
      (last.answeredAt === undefined ||
        (!last.failed && this.now() - last.answeredAt < this.freshForMs))
    ) {
      return last.answer;
    }
    const entry: NonNullable<typeof this.last> = {
      key,
      generation: this.generation,
      answer: Promise.resolve(undefined as T),
    };
    entry.answer = read().then(
      (value) => {
        entry.answeredAt = this.now();
        return value;
      },
      (error: unknown) => {
        entry.answeredAt = this.now();
        entry.failed = true;
        throw error;
      },
    );
    this.last = entry;
    return entry.answer;
  }

  forget(): void {
    this.generation += 1;
    this.last = undefined;
  }
}
