#!/usr/bin/env node
// What the longest main-thread tasks of a saved fling trace are made of: for each, the time
// in layout (objects laid out of all), style (elements restyled), paint, script, scroll
// events and garbage collection inside it.
//
//   FLING_TRACE=/tmp/fl node bench/run.mjs --fling-only --runs 1
//   node bench/fling-tasks.mjs /tmp/fl-0.json [how many, 20]
import { readFileSync } from 'node:fs';

const [file, count = '20'] = process.argv.slice(2);
if (!file) throw new Error('Usage: node bench/fling-tasks.mjs <trace.json> [count]');
const raw = JSON.parse(readFileSync(file, 'utf8'));
const events = Array.isArray(raw) ? raw : raw.traceEvents;
const marks = events
  .filter((e) => e.name === 'fling-start' || e.name === 'fling-end')
  .sort((a, b) => a.ts - b.ts);
const main = marks[0];
if (!main) throw new Error('No fling marks in the trace');
const windows = [];
let open;
for (const mark of marks) {
  if (mark.name === 'fling-start') open = mark.ts;
  else if (open !== undefined) {
    windows.push([open, mark.ts]);
    open = undefined;
  }
}
const inside = (ts) => windows.some(([from, to]) => ts >= from && ts <= to);
const slices = events
  .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
  .sort((a, b) => a.ts - b.ts);
const isTask = (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';
const tasks = slices.filter((e) => isTask(e) && (inside(e.ts) || inside(e.ts + e.dur)));

/** The class of a slice inside a task, or undefined for one that is not counted apart. */
function kind(e) {
  if (e.name === 'Layout') return 'layout';
  if (e.name === 'UpdateLayoutTree') return 'style';
  if (e.name === 'Paint' || e.name === 'PrePaint' || e.name === 'Layerize') return 'paint';
  if (e.name === 'MinorGC' || e.name === 'MajorGC') return 'gc';
  if (e.name === 'EventDispatch' && e.args?.data?.type?.startsWith('scroll')) return 'scroll';
  if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame') return 'script';
  return undefined;
}

const ms = (us) => (us / 1000).toFixed(1);
console.log(
  `${tasks.length} tasks in ${windows.length} flings; over 50 ms: ${tasks.filter((t) => t.dur > 50_000).length}`,
);
for (const task of [...tasks].sort((a, b) => b.dur - a.dur).slice(0, Number(count))) {
  const parts = {};
  const notes = [];
  let end = 0;
  for (const e of slices) {
    if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue;
    const k = kind(e);
    // A slice inside one already counted (a layout forced by a script) counts once.
    if (!k || e.ts < end) continue;
    end = e.ts + e.dur;
    parts[k] = (parts[k] ?? 0) + e.dur;
    if (k === 'layout') {
      const data = e.args?.beginData ?? {};
      notes.push(`layout ${data.dirtyObjects}/${data.totalObjects}`);
    }
    if (k === 'style') notes.push(`style ${e.args?.elementCount ?? '?'} elements`);
  }
  const text = Object.entries(parts)
    .sort((a, b) => b[1] - a[1])
    .map(([k, us]) => `${k} ${ms(us)}`)
    .join(', ');
  console.log(
    `${ms(task.dur).padStart(6)} ms: ${text || 'other'}${notes.length ? ` (${notes.join('; ')})` : ''}`,
  );
}
