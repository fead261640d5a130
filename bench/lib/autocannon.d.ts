// The part of autocannon's programmatic API the bench uses.
declare module 'autocannon' {
  interface Histogram {
    average: number;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    amount?: number;
    headers?: Record<string, string>;
  }
  interface Result {
    requests: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  /** A run in progress; it resolves to the run's result. */
  interface Instance extends PromiseLike<Result> {
    /** Every reply as it comes, with its time in milliseconds. */
    on(event: 'response', listener: (client: unknown, status: number, bytes: number, ms: number) => void): this;
  }
  function autocannon(options: Options): Instance;
  export default autocannon;
}
