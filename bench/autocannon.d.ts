// The part of autocannon's programmatic API the benchmarks use.
declare module "autocannon" {
  interface Options {
    url: string;
    connections?: number;
    /**
     * In seconds, whereas the latencies of the result are in milliseconds.
     */
    duration?: number;
    pipelining?: number;
    headers?: Record<string, string>;
  }
  interface Result {
    requests: { average: number; total: number };
    latency: { average: number; p99: number };
    non2xx: number;
    /**
     * Includes the timeouts, so adding `timeouts` to it would count those twice.
     */
    errors: number;
    timeouts: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
