// GET requests over HTTP from worker threads, each with a pool of keep-alive connections, so
// that the client side is not what limits how many answers a server gives per second.
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { Pool } from 'undici';

/** Workers that send GETs on request; `close()` ends them. */
export class LoadClients {
  /** @param {number} workers how many threads send requests */
  static async start(workers) {
    const started = Array.from({ length: workers }, () => {
      const worker = new Worker(fileURLToPath(import.meta.url));
      return new Promise((resolve, reject) => {
        worker.once('message', () => resolve(worker));
        worker.once('error', reject);
      });
    });
    return new LoadClients(await Promise.all(started));
  }

  constructor(workers) {
    this.workers = workers;
  }

  /**
   * Sends `requests` GETs of `path` with `headers` to `origin`, shared out among the workers,
   * each keeping `connections` requests in flight. Resolves with the seconds from the first
   * request sent to the last answer read; any answer but a 200 is an error.
   */
  async run({ origin, path, headers, requests, connections }) {
    const share = Math.ceil(requests / this.workers.length);
    const start = performance.now();
    const done = this.workers.map(
      (worker) =>
        new Promise((resolve, reject) => {
          worker.once('message', (result) =>
            result.failures === 0
              ? resolve(result)
              : reject(new Error(`${result.failures} answers were not 200: ${result.example}`)),
          );
          worker.postMessage({ origin, path, headers, requests: share, connections });
        }),
    );
    await Promise.all(done);
    return { seconds: (performance.now() - start) / 1000, requests: share * this.workers.length };
  }

  async close() {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}

if (!isMainThread) {
  const pools = new Map();
  parentPort.on('message', async ({ origin, path, headers, requests, connections }) => {
    let pool = pools.get(origin);
    if (pool === undefined) {
      pool = new Pool(origin, { connections, pipelining: 1 });
      pools.set(origin, pool);
    }
    let left = requests;
    let failures = 0;
    let example = '';
    const loop = async () => {
      while (left > 0) {
        left -= 1;
        const { statusCode, body } = await pool.request({ path, method: 'GET', headers });
        const text = await body.text();
        if (statusCode !== 200) {
          failures += 1;
          example = `${statusCode} ${text.slice(0, 200)}`;
        }
      }
    };
    await Promise.all(Array.from({ length: connections }, loop));
    parentPort.postMessage({ failures, example });
  });
  parentPort.postMessage('ready');
}
