/**
 * Results of pushed screens. React Navigation pops without a value, so the opener asks for a
 * result id, hands it to the pushed screen in its params, and the pushed screen delivers its
 * result under that id just before it closes. A screen closed any other way delivers nothing
 * and the opener's promise resolves with `undefined` once the id is released.
 */
const waiting = new Map<string, (value: unknown) => void>();
let nextId = 1;

export function awaitRouteResult<T>(): { resultId: string; result: Promise<T | undefined> } {
  const resultId = `result-${nextId++}`;
  const result = new Promise<T | undefined>((resolve) => {
    waiting.set(resultId, resolve as (value: unknown) => void);
  });
  return { resultId, result };
}

/** Delivers once; later deliveries under the same id do nothing. */
export function deliverRouteResult(resultId: string | undefined, value: unknown): void {
  if (!resultId) return;
  const resolve = waiting.get(resultId);
  if (!resolve) return;
  waiting.delete(resultId);
  resolve(value);
}

/** The pushed screen has gone without a result. */
export function releaseRouteResult(resultId: string | undefined): void {
  deliverRouteResult(resultId, undefined);
}
