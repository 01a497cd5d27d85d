/**
 * Load on the stand-in portal server's list actions: the server runs in this process on a fresh
 * database, the load comes from a child process over loopback with keep-alive connections.
 * Bounded in count and time. `npm run bench:portal` alone, and part of `npm run bench`.
 */
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';

const CONNECTIONS = 200;
const REQUESTS = 20_000;
const SECONDS = 20;
/** The budget is for what readers do (lists and article views), not a list read alone: p99 at 200 connections. */
export const TARGET_P99_MS = 100;

interface Phase {
  name: string;
  paths: string[];
}

interface Result {
  name: string;
  requests: number;
  errors: number;
  seconds: number;
  latencies: number[];
}

const entry = (action: string, query: string) => `/index.php?g=App&m=Diyapp&a=${action}${query}`;

const PHASES: Phase[] = [
  { name: 'getNewsList', paths: [1, 2, 3].map((p) => entry('getNewsList', `&pagesize=10&p=${p}&callback=cb`)) },
  {
    name: 'every list action',
    paths: [
      entry('getNewsList', '&pagesize=10&callback=cb'),
      entry('getWenHuaList', '&pagesize=10&callback=cb'),
      entry('getXiaoTieShiList', '&pagesize=10&callback=cb'),
      entry('getStudyList', '&cat_list=0&pagesize=10&cat_id=3&callback=cb'),
      entry('getLifeZxtjList', '&pagesize=10&callback=cb'),
      entry('getFaXianList', '&pagesize=10&callback=cb'),
      entry('getQiangJuanList', '&pagesize=10&callback=cb'),
      entry('getShuDongList', '&pagesize=10&callback=cb'),
      entry('getReviewList', '&pagesize=5&cat_id=1&article_id=1&callback=cb'),
      entry('getNewsRecommend', '&pagesize=5&callback=cb'),
    ],
  },
  {
    // What readers do: lists and carousels, and now and then an article, whose view counter writes.
    name: 'lists and articles',
    paths: [1, 2, 3, 4, 5].flatMap((id) => [
      entry('getNewsList', '&pagesize=10&callback=cb'),
      entry('getNewsRecommend', '&pagesize=5&callback=cb'),
      entry('getNewsList', '&pagesize=10&p=2&callback=cb'),
      entry('getNewsDetails', `&id=${id}&callback=cb`),
    ]),
  },
];

/**
 * The child: drives one phase over CONNECTIONS keep-alive connections and reports the latencies.
 * It speaks HTTP/1.1 on plain sockets (one request in flight per connection), which costs the
 * load side far less than a full HTTP client, so that the numbers are the server's.
 */
async function drive(base: string, phase: Phase): Promise<Result> {
  const url = new URL(base);
  const latencies: number[] = [];
  let sent = 0;
  let errors = 0;
  let measuring = false;
  const deadline = performance.now() + SECONDS * 1000 + 5000;

  const connection = (warmups: number) =>
    new Promise<void>((resolve) => {
      const socket = connect(Number(url.port), url.hostname);
      socket.setNoDelay(true);
      let pending: Buffer = Buffer.alloc(0);
      let t0 = 0;
      let warm = warmups;
      const next = (): void => {
        const stop = measuring ? sent >= REQUESTS || performance.now() > deadline : warm === 0;
        if (stop) {
          socket.end();
          resolve();
          return;
        }
        const path = phase.paths[sent % phase.paths.length] ?? '/';
        if (measuring) sent++;
        else warm--;
        t0 = performance.now();
        socket.write(`GET ${path} HTTP/1.1\r\nHost: ${url.host}\r\n\r\n`);
      };
      socket.on('data', (chunk: Buffer) => {
        pending = pending.length ? Buffer.concat([pending, chunk]) : chunk;
        const headEnd = pending.indexOf('\r\n\r\n');
        if (headEnd < 0) return;
        const head = pending.subarray(0, headEnd).toString('latin1');
        const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
        if (pending.length < headEnd + 4 + length) return;
        pending = pending.subarray(headEnd + 4 + length);
        if (measuring) {
          if (head.startsWith('HTTP/1.1 200')) latencies.push(performance.now() - t0);
          else errors++;
        }
        next();
      });
      socket.on('error', () => {
        errors++;
        resolve();
      });
      socket.on('connect', next);
    });

  // A warm-up opens nothing that stays, but compiles the hot paths on both sides.
  await Promise.all(Array.from({ length: CONNECTIONS }, () => connection(20)));
  measuring = true;
  const started = performance.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, () => connection(0)));
  return { name: phase.name, requests: latencies.length, errors, seconds: (performance.now() - started) / 1000, latencies };
}

const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

export interface PhaseFigures {
  name: string;
  requests: number;
  perSecond: number;
  p50: number;
  p90: number;
  p99: number;
  errors: number;
}

function figures(result: Result): PhaseFigures {
  const sorted = [...result.latencies].sort((a, b) => a - b);
  const [p50, p90, p99] = [50, 90, 99].map((p) => percentile(sorted, p)) as [number, number, number];
  return { name: result.name, requests: result.requests, perSecond: result.requests / result.seconds, p50, p90, p99, errors: result.errors };
}

export function describe(phase: PhaseFigures): string {
  return (
    `${phase.name.padEnd(18)} ${String(phase.requests).padStart(6)} requests = ${Math.round(phase.perSecond)} req/s; ` +
    `latency p50 ${phase.p50.toFixed(2)} ms, p90 ${phase.p90.toFixed(2)} ms, p99 ${phase.p99.toFixed(2)} ms; errors ${phase.errors}`
  );
}

/** The load test: every phase in turn against a fresh stand-in in this process. */
export async function portalLoad(): Promise<PhaseFigures[]> {
  const { startPortal } = await import('../portal/src/server.ts');
  const dir = mkdtempSync(join(tmpdir(), 'portal-bench-'));
  const portal = await startPortal({ port: 0, host: '127.0.0.1', dbFile: join(dir, 'portal.db'), distDir: join(dir, 'dist') });
  console.log(`Stand-in on ${portal.url}; ${CONNECTIONS} connections, at most ${REQUESTS} requests or ${SECONDS} s per phase.`);
  const out: PhaseFigures[] = [];
  try {
    for (const phase of PHASES) {
      const child = fork(fileURLToPath(import.meta.url), ['--load', portal.url, JSON.stringify(phase)], { execArgv: ['--import', 'tsx'] });
      const result = await new Promise<Result>((resolve, reject) => {
        child.once('message', (m) => resolve(m as Result));
        child.once('exit', (code) => reject(new Error(`load process ended with ${code}`)));
      });
      child.kill();
      const phaseFigures = figures(result);
      console.log(describe(phaseFigures));
      out.push(phaseFigures);
    }
  } finally {
    await portal.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return out;
}

export const NEWS_PHASE = 'lists and articles';

async function main(): Promise<void> {
  const phases = await portalLoad();
  const budgeted = phases.find((phase) => phase.name === NEWS_PHASE);
  const met = !!budgeted && budgeted.p99 < TARGET_P99_MS;
  console.log(`"${NEWS_PHASE}" p99 ${met ? 'is under' : 'misses'} the ${TARGET_P99_MS} ms target.`);
  if (!met) process.exitCode = 1;
}

if (process.argv[2] === '--load') {
  const result = await drive(process.argv[3] ?? '', JSON.parse(process.argv[4] ?? '{}') as Phase);
  process.send?.(result, () => process.exit(0));
} else if (process.argv[1] && resolvePath(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
