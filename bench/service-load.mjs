#!/usr/bin/env node
// Load on the local loyalty service: till purchases per second at 10 and 100 connections for a
// member with 10 and one with 10,000 ledger rows (the ratio should be near 1: a purchase must not
// re-read the member's history), and the p99 of the member's home contents at 100 connections.
//
//   node bench/service-load.mjs [--seconds 4]      (also part of `npm run bench`)
//   DATABASE_URL=postgres://… node bench/service-load.mjs [--processes 2]   on PostgreSQL
//   node bench/service-load.mjs --engines          SQLite (one process) and PostgreSQL (one
//                                                  and two processes) in one run, side by side
//
// Bounded: the service runs on 127.0.0.1 only, on a temporary database, each phase lasts a fixed
// time, and the whole run stops itself after two minutes whatever happens.
import Database from 'better-sqlite3';
import pg from 'pg';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Resolved from this script's own location, so the service starts from the project directory
 * whatever directory the bench is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const DEADLINE_MS = 120_000;
const REQUEST_TIMEOUT_MS = 10_000;
/**
 * The lower of the two throughput ratios is held against minRatio, so one slow connection count is
 * enough to exceed it: 950 against 1,000 purchases per second gives 0.95 and passes, 700 gives 0.7
 * and does not.
 */
export const LOAD_BUDGET = { minRatio: 0.8, homeP99Ms: 250 };

/**
 * Serialised once here, so building the body adds nothing to the client's work for each request.
 * Features 5 and 6 ask for up to 10 parent results, the other two for 0.
 */
const homeBody = JSON.stringify({
  HomeFeatures: [1, 5, 6, 9].map((f) => ({
    HomeFeatures: f,
    MaximumParentResult: f === 5 || f === 6 ? 10 : 0,
    MaximumChildResult: 0,
  })),
});

/**
 * Listening on port 0 lets the system choose an unused port. The promise resolves after the probe
 * server has closed, because the service must be able to bind that same number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** One request; resolves with its status and parsed body, never rejects. */
function send(agent, port, method, url, body, headers = {}) {
  return new Promise((resolve) => {
    // Taken before the request is created, so the latency includes connecting and any wait for a
    // socket in the agent, up to the end of the body.
    const started = performance.now();
    const req = http.request(
      {
        host: HOST,
        port,
        method,
        path: url,
        agent,
        timeout: REQUEST_TIMEOUT_MS,
        headers: {
          'Content-Type': 'application/json',
          MI: '1',
          DeviceLanguage: '2',
          ...(body ? { 'Content-Length': Buffer.byteLength(body) } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          // A body that is not JSON becomes undefined instead of throwing inside the event
          // handler, where the promise could not catch it. succeeded() then counts the answer as a
          // failure.
          let json;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode, json, ms: performance.now() - started });
        });
      },
    );
    // Node's timeout event only announces an idle socket and leaves the request open. Destroying
    // it raises the error event, which settles the promise with status 0.
    req.on('timeout', () => req.destroy(new Error('time-out')));
    req.on('error', (error) => resolve({ status: 0, error, ms: performance.now() - started }));
    req.end(body);
  });
}

/**
 * HTTP 200 alone is not enough: the body must also carry IsSucceeded as exactly true. Status 0
 * from a broken connection and an unparsed body both fail here.
 */
const succeeded = (r) => r.status === 200 && r.json?.IsSucceeded === true;

/**
 * `connections` clients, each sending one request after the other for `seconds`, spread over
 * the processes listening on `ports` as a load balancer would.
 */
async function load(ports, { connections, seconds, request }) {
  // Connections are kept open between requests, so the phase measures requests and not TCP set-up.
  // A client has one request in flight at a time, so this many sockets leaves none of them
  // queueing.
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies = [];
  let failures = 0;
  const until = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async (_, i) => {
      // A client stays on one process for the whole phase: with two ports and 10 connections, even
      // clients use the first and odd ones the second, five each.
      const port = ports[i % ports.length];
      // The time is checked only before sending, so a request already under way is awaited and
      // counted even if it ends after the deadline.
      while (performance.now() < until) {
        const r = await request(agent, port);
        latencies.push(r.ms);
        // Failed requests stay in the latencies and in the count; a failure is reported beside the
        // throughput, not subtracted from it.
        if (!succeeded(r)) failures++;
      }
    }),
  );
  // The real duration, including the last requests that overran, is the divisor. Dividing by the
  // nominal seconds would overstate the rate.
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  // The comparator is required, since the default sort compares numbers as text and would put 10
  // before 9.
  latencies.sort((a, b) => a - b);
  // With 400 latencies, 0.99 picks index 396 of the sorted list. The clamp matters for a quantile
  // of 1, which would otherwise point one past the end.
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return {
    count: latencies.length,
    failures,
    perSecond: latencies.length / elapsed,
    p50: at(0.5),
    p99: at(0.99),
  };
}

/**
 * Spawns the service from its TypeScript source and polls an endpoint until it answers 200, so
 * callers get a process that is already serving. Processes started with the same databaseUrl share
 * that database.
 */
async function startService(dir, databaseUrl) {
  const port = await freePort();
  let output = '';
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('server', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        NUVIRA_DEV: '1',
        HOST,
        PORT: String(port),
        DATABASE_PATH: path.join(dir, 'load.sqlite'),
        DATABASE_URL: databaseUrl ?? '',
        DATABASE_POOL_MAX: '20',
        DIST_PATH: path.join(dir, 'no-dist'),
        LOG_LEVEL: 'warn',
        SMS_MIN_INTERVAL_SECONDS: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Reading both pipes keeps the child from blocking on a full one. Only the last 10,000
  // characters are held, for the error messages below.
  const keep = (chunk) => (output = (output + chunk.toString()).slice(-10_000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const agent = new http.Agent();
  const until = Date.now() + 30_000;
  for (;;) {
    // exitCode is null while the child runs, so a crash at start is reported at once with its
    // output instead of after the 30 seconds.
    if (child.exitCode !== null) throw new Error(`The service exited:\n${output}`);
    const r = await send(
      agent,
      port,
      'GET',
      '/api/Common/GetApplicationVersion?applicationId=1&platformId=2&version=1',
    );
    if (r.status === 200) return { port, child, file: path.join(dir, 'load.sqlite') };
    if (Date.now() > until) throw new Error(`The service did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A new member through the real sign-in; answers the access token and the member id. */
async function newMember(port, mobile) {
  const agent = new http.Agent();
  const verify = await send(
    agent,
    port,
    'POST',
    '/api/Profile/VerifyMobileNumber',
    JSON.stringify({ CustomerData: { MobileNumber: mobile }, UserDeviceData: {} }),
  );
  // The code is read back from the service after the verify call has asked for it, so these three
  // requests must stay in this order.
  const sms = await send(agent, port, 'GET', `/dev/sms?mobile=${encodeURIComponent(mobile)}`);
  // Authorised with the token from the verify step, not an access token. If an earlier step
  // failed, its missing value travels on as undefined, and the check below is the one place that
  // throws.
  const check = await send(
    agent,
    port,
    'POST',
    `/api/Profile/CheckValidationCode?verificationCode=${sms.json?.Code}`,
    undefined,
    { Authorization: `Bearer ${verify.json?.Data?.Token}` },
  );
  if (!succeeded(check))
    throw new Error(`Sign-in of ${mobile} failed: ${JSON.stringify(check.json)}`);
  return { mobile, token: check.json.Data.AccessToken, id: check.json.Data.ProfileId };
}

/** History rows written straight into the ledger, as years of purchases would leave them. */
async function addHistory(file, databaseUrl, memberId, rows) {
  if (databaseUrl) {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    // One statement lets the server generate the rows itself. Its timestamps are spaced and
    // formatted as in the SQLite branch, so both engines get equivalent history.
    await client.query(
      `INSERT INTO transactions (member_id, points, trigger_type, status, brand_id, branch_id, source,
         activation_date, expiry_date, created_at)
       SELECT $1, 10 + i % 50, 1, 2, 1, 1, 'POS', at, at, at FROM (
         SELECT i, to_char((now() - make_interval(hours => $2 - i)) AT TIME ZONE 'UTC',
           'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') AS at FROM generate_series(0, $2 - 1) AS i) rows`,
      [memberId, rows],
    );
    await client.end();
    return;
  }
  const db = new Database(file);
  // The service has the same file open, so a lock it holds is waited for, up to five seconds,
  // instead of failing the insert at once.
  db.pragma('busy_timeout = 5000');
  const insert = db.prepare(
    `INSERT INTO transactions (member_id, points, trigger_type, status, brand_id, branch_id, source,
       activation_date, expiry_date, created_at) VALUES (?, ?, 1, 2, 1, 1, 'POS', ?, ?, ?)`,
  );
  // A single transaction commits once for all the rows; 10,000 separate commits would take up much
  // of the run's time limit.
  db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      // Rows lie one hour apart, oldest first: with 10 rows, the first is dated ten hours ago and
      // the last one hour ago.
      const at = new Date(Date.now() - (rows - i) * 3_600_000).toISOString();
      insert.run(memberId, 10 + (i % 50), at, at, at);
    }
  })();
  db.close();
}

/**
 * Starts the service, prepares the members, runs the phases and returns the figures with the
 * budgets exceeded. The default databaseUrl applies only to undefined, so passing an empty string
 * selects SQLite even when DATABASE_URL is set.
 */
export async function serviceLoad({
  seconds = 4,
  databaseUrl = process.env.DATABASE_URL,
  processes = 1,
  quiet = false,
} = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvira-load-'));
  const services = [];
  // The processes are killed before their directory is removed. Both the watchdog and the finally
  // block use this.
  const stop = () => {
    for (const s of services) s.child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  };
  // Armed anew for each call, so an --engines run gives each of its three loads its own limit. It
  // calls stop() itself because process.exit skips the finally block.
  const watchdog = setTimeout(() => {
    console.error(`Service load did not finish in ${DEADLINE_MS / 1000} s; stopped.`);
    stop();
    process.exit(1);
  }, DEADLINE_MS);
  try {
    // One process per SQLite file; any number share one PostgreSQL database.
    const count = databaseUrl ? processes : 1;
    services.push(
      ...(await Promise.all(Array.from({ length: count }, () => startService(dir, databaseUrl)))),
    );
    // Members are set up through the first process alone; the others find them in the shared
    // database.
    const { port, file } = services[0];
    const ports = services.map((s) => s.port);
    const members = {};
    // Each purchase phase has its own member, so purchases made in one phase cannot lengthen the
    // history measured in another.
    for (const [name, rows, mobile] of [
      ['warmUp', 10, '+962770009009'],
      ['small10', 10, '+962770009010'],
      ['small100', 10, '+962770009011'],
      ['large10', 10_000, '+962770009012'],
      ['large100', 10_000, '+962770009013'],
    ]) {
      members[name] = await newMember(port, mobile);
      await addHistory(file, databaseUrl, members[name].id, rows);
    }
    const purchases = (member, connections, phaseSeconds = seconds) =>
      load(ports, {
        connections,
        seconds: phaseSeconds,
        request: (agent, to) =>
          send(
            agent,
            to,
            'POST',
            '/dev/till',
            JSON.stringify({ MobileNumber: member.mobile, BranchId: 1, AmountJD: 1 }),
          ),
      });
    // The first second of load also measures the JIT and the disk cache warming up.
    await purchases(members.warmUp, 100, 3);
    // Each pair back to back, so that drift on the machine affects both alike.
    const small10 = await purchases(members.small10, 10);
    const large10 = await purchases(members.large10, 10);
    const small100 = await purchases(members.small100, 100);
    const large100 = await purchases(members.large100, 100);
    // Reads the contents of the member with 10,000 history rows, after that member's purchase
    // phase, so the p99 covers a long ledger.
    const home = await load(ports, {
      connections: 100,
      seconds,
      request: (agent, to) =>
        send(agent, to, 'POST', '/api/Home/GetCustomerHomeContents', homeBody, {
          Authorization: `Bearer ${members.large10.token}`,
        }),
    });

    // The warm-up's result is discarded, so its failures are not part of this sum.
    const failures = [small10, small100, large10, large100, home].reduce(
      (n, r) => n + r.failures,
      0,
    );
    const ratio10 = large10.perSecond / small10.perSecond;
    const ratio100 = large100.perSecond / small100.perSecond;
    const over = [];
    if (Math.min(ratio10, ratio100) < LOAD_BUDGET.minRatio)
      over.push('purchases slow down with history');
    if (home.p99 > LOAD_BUDGET.homeP99Ms) over.push('home contents p99');
    if (failures > 0) over.push('failed requests under load');

    const f = (n) => n.toFixed(0).padStart(6);
    const engine = databaseUrl ? `PostgreSQL, ${count} process${count > 1 ? 'es' : ''}` : 'SQLite';
    const result = { over, small10, small100, large10, large100, home, failures, engine };
    if (quiet) return result;
    console.log(`\nService load, ${engine}, 127.0.0.1, ${seconds} s per phase:`);
    console.log('  till purchases/s            10 connections   100 connections');
    console.log(
      `    member with 10 rows       ${f(small10.perSecond)}           ${f(small100.perSecond)}`,
    );
    console.log(
      `    member with 10,000 rows   ${f(large10.perSecond)}           ${f(large100.perSecond)}`,
    );
    console.log(
      `    ratio (10,000 / 10)       ${ratio10.toFixed(2).padStart(6)}           ${ratio100.toFixed(2).padStart(6)}   (budget ≥ ${LOAD_BUDGET.minRatio})`,
    );
    console.log(
      `  home contents, 100 connections: ${home.count} calls, p50 ${home.p50.toFixed(1)} ms, p99 ${home.p99.toFixed(1)} ms   (budget ${LOAD_BUDGET.homeP99Ms} ms)`,
    );
    console.log(`  failed requests: ${failures}`);
    return result;
  } finally {
    clearTimeout(watchdog);
    stop();
  }
}

/** A new, empty database on the cluster at `url`, for one run. */
async function emptyDatabase(url, name) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  // A database name cannot be a bound parameter in PostgreSQL, so it is put into the text. The
  // names come from compareEngines, load_1 and load_2.
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  // Only the path is replaced, which keeps the user, host, port and options of the cluster's
  // address.
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

/** SQLite with one process and PostgreSQL with one and two, one after the other in one run. */
async function compareEngines({ seconds }) {
  // Imported here so that a plain run does not load the cluster script.
  const { startCluster } = await import('../scripts/pg-cluster.mjs');
  const runs = [await serviceLoad({ seconds, databaseUrl: '', quiet: true })];
  const cluster = await startCluster();
  try {
    // Each run gets its own database, so the two-process run does not start with rows left by the
    // one-process run.
    for (const processes of [1, 2]) {
      const url = await emptyDatabase(cluster.url, `load_${processes}`);
      runs.push(await serviceLoad({ seconds, databaseUrl: url, processes, quiet: true }));
    }
  } finally {
    await cluster.stop();
  }
  console.log(`\nService load by engine, 127.0.0.1, ${seconds} s per phase, 100 connections:`);
  console.log('  engine                       purchases/s   home p99 ms   failed');
  for (const r of runs) {
    console.log(
      `  ${r.engine.padEnd(28)} ${r.small100.perSecond.toFixed(0).padStart(11)}   ${r.home.p99.toFixed(1).padStart(11)}   ${String(r.failures).padStart(6)}`,
    );
  }
  return { over: runs.flatMap((r) => r.over) };
}

// True only when the script is started directly; importing serviceLoad from another module runs
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // indexOf answers -1 when the option is absent, which selects the default.
  const i = process.argv.indexOf('--seconds');
  const seconds = i > 0 ? Number(process.argv[i + 1]) : 4;
  const j = process.argv.indexOf('--processes');
  const processes = j > 0 ? Number(process.argv[j + 1]) : 1;
  const run = process.argv.includes('--engines')
    ? compareEngines({ seconds })
    : serviceLoad({ seconds, processes });
  run.then(
    ({ over }) => {
      console.log(over.length ? `\nOver budget: ${over.join(', ')}` : '\nWithin budget.');
      // Exceeding a budget changes the exit code only with --strict, whereas a run that throws
      // exits with 1 either way.
      process.exit(over.length && process.argv.includes('--strict') ? 1 : 0);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
