#!/usr/bin/env node
// The dependencies that ship (not the development tools) checked against the registry's
// advisories. Some registries and mirrors do not answer audit requests: then this says so plainly
// and exits with 2, so that "no audit was made" is never read as "no problem found".
//
//   npm run audit
//
// Exit codes: 0 no known vulnerability, 1 vulnerabilities found, 2 the audit could not be made.
import { spawnSync } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const run = spawnSync(npm, ['audit', '--omit=dev', '--json'], {
  encoding: 'utf8',
  timeout: 120_000,
});

function unanswered(reason) {
  console.error(`The package registry did not answer the audit request: ${reason}`);
  console.error('No audit was made. Run `npm run audit` on a machine whose registry answers');
  console.error("audits (npm's public registry does, a mirror or proxy may not).");
  process.exit(2);
}

if (run.error) unanswered(run.error.message);

let report;
try {
  report = JSON.parse(run.stdout);
} catch {
  unanswered((run.stderr || 'no readable answer').trim().split('\n')[0]);
}

// A refused or failed request: npm reports the HTTP answer or an error instead of advisories.
if (report.statusCode !== undefined || report.error !== undefined || !report.metadata) {
  const status = report.statusCode ? `HTTP ${report.statusCode}` : '';
  const message = report.message ?? report.error?.summary ?? report.error?.code ?? '';
  unanswered([status, message].filter(Boolean).join(', ') || 'an answer without advisories');
}

const counts = report.metadata.vulnerabilities ?? {};
const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
if (total === 0) {
  console.log(
    `No known vulnerabilities in the ${report.metadata.dependencies?.prod ?? ''} shipped dependencies.`,
  );
  process.exit(0);
}
const levels = ['critical', 'high', 'moderate', 'low', 'info'].filter((level) => counts[level]);
console.log(`Vulnerabilities: ${levels.map((level) => `${counts[level]} ${level}`).join(', ')}.`);
for (const [name, v] of Object.entries(report.vulnerabilities ?? {})) {
  const fix = v.fixAvailable ? 'fix available (npm audit fix)' : 'no fix yet';
  console.log(`  ${name} (${v.severity}, ${v.range}): ${fix}`);
}
process.exit(1);
