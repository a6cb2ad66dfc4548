// The part of autocannon's programmatic interface that the benchmarks use (it ships no types).
declare module "autocannon" {
  export interface RequestOptions {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    /**
     * Called before each request, and the options it returns are the ones sent; the family
     * benchmark uses it to give successive requests another family's path and headers.
     */
    setupRequest?: (request: RequestOptions) => RequestOptions;
  }
  export interface Options {
    url: string;
    connections?: number;
    duration?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    requests?: RequestOptions[];
  }
  // Shared by two measures with different units: requests per second, and latency in milliseconds.
  export interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  export interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
