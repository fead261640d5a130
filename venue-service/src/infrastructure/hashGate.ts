import { ApiError } from './http.ts';

export interface HashGateLimits {
  /** Hashes running at once; each holds a thread of libuv's pool (see serve.cjs) and 128 MiB. */
  atOnce: number;
  /** Requests that may wait for a free place; one more is refused at once. */
  queued: number;
  /** How long a request waits for a place before it is refused. */
  waitMs: number;
}

export interface HashGate {
  /** Runs `work`, which hashes a password, once a place is free; refuses with 503 when none comes soon. */
  run<T>(work: () => Promise<T>): Promise<T>;
  /** Refuses with 503 when no place is free and none may be waited for, before the request is read further. */
  refuseWhenFull(): void;
}

const busy = () => new ApiError(503, 'The service is busy right now. Please try again in a moment.');

/**
 * Password hashing is the one costly thing an anonymous caller can ask for: a flood of sign-ins must
 * neither take every thread (the static files and pictures need them) nor pile up memory.
 */
export function createHashGate({ atOnce, queued, waitMs }: HashGateLimits): HashGate {
  let running = 0;
  const waiting: (() => void)[] = [];

  function release(): void {
    const next = waiting.shift();
    // The place passes to the next in line, so `running` stays as it is.
    if (next) next();
    else running -= 1;
  }

  async function admit(): Promise<void> {
    if (running < atOnce) {
      running += 1;
      return;
    }
    if (waiting.length >= queued) throw busy();
    await new Promise<void>((resolve, reject) => {
      const enter = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        waiting.splice(waiting.indexOf(enter), 1);
        reject(busy());
      }, waitMs);
      waiting.push(enter);
    });
  }

  return {
    refuseWhenFull() {
      if (running >= atOnce && waiting.length >= queued) throw busy();
    },
    async run(work) {
      await admit();
      try {
        return await work();
      } finally {
        release();
      }
    },
  };
}
