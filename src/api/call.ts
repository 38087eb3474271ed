// The result of a server call. It completes with the reply body, or fails without a value.
// A failed call skips its `then` continuations (so `await` does not resume either) but still
// runs `finally` (ending a pull-down, closing a loading indicator) and `catch`, which gets the
// text the request client showed for the failure; it never becomes an unhandled rejection. An
// error thrown inside a continuation is a real error and propagates.

type Outcome<T> = { ok: true; value: T } | { ok: false; reason?: string }

export class Call<T> implements PromiseLike<T> {
  /** @internal */
  readonly outcome: Promise<Outcome<T>>

  constructor(outcome: Promise<Outcome<T>>) {
    this.outcome = outcome
  }

  static ok<T>(value: T): Call<T> {
    return new Call(Promise.resolve({ ok: true, value }))
  }

  /** A failed call; `reason` is the text shown for the failure, if any. */
  static failed<T = never>(reason?: string): Call<T> {
    return new Call<T>(Promise.resolve({ ok: false, reason }))
  }

  then<R1 = T, R2 = never>(
    onOk?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onError?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Call<R1 | R2> {
    const next = this.outcome.then(
      async (r): Promise<Outcome<R1 | R2>> => {
        if (!r.ok) return r
        if (!onOk) return r as unknown as Outcome<R1>
        return settle<R1>(onOk(r.value))
      },
      async (err): Promise<Outcome<R1 | R2>> => {
        if (!onError) throw err
        return settle<R2>(onError(err))
      },
    )
    return new Call(next)
  }

  /** Runs on a failed call (with the text shown for the failure) and on an error. */
  catch<R = never>(onFail: (reason?: unknown) => R | PromiseLike<R>): Call<T | R> {
    const next = this.outcome.then(
      async (r): Promise<Outcome<T | R>> => (r.ok ? r : settle<R>(onFail(r.reason))),
      async (err): Promise<Outcome<T | R>> => settle<R>(onFail(err)),
    )
    return new Call(next)
  }

  /** Runs after either outcome. */
  finally(cb: () => void): Call<T> {
    return new Call(this.outcome.finally(cb))
  }
}

async function settle<R>(v: R | PromiseLike<R>): Promise<Outcome<R>> {
  if (v instanceof Call) return (v as Call<R>).outcome
  return { ok: true, value: await v }
}
