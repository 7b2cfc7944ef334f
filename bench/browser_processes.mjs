// What the browser's processes cost, read from /proc (Linux): the CPU time they have used and
// the resident memory of its renderers. The browser is the benchmark's own child (Playwright
// starts it from this process); the development service, also a child, is left out.

import { readdirSync, readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

function read(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    // The process has ended meanwhile.
    return undefined;
  }
}

/** The fields of /proc/<pid>/stat after the command's name (which may hold blanks). */
function statFields(pid) {
  const stat = read(`/proc/${pid}/stat`);
  return stat === undefined ? undefined : stat.slice(stat.lastIndexOf(')') + 2).split(' ');
}

/** Every descendant of this process but those under `excluded` (the service's pid). */
export function browserProcesses(excluded = []) {
  const children = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const fields = statFields(entry);
    if (!fields) continue;
    const parent = Number(fields[1]);
    children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
  }
  const found = [];
  const skip = new Set(excluded);
  const walk = (pid) => {
    for (const child of children.get(pid) ?? []) {
      if (skip.has(child)) continue;
      found.push(child);
      walk(child);
    }
  };
  walk(process.pid);
  return found;
}

/** CPU seconds (user and system) that these processes have used so far, in all. */
export function cpuSeconds(pids) {
  let ticks = 0;
  for (const pid of pids) {
    const fields = statFields(pid);
    // utime and stime: the 14th and 15th fields of the line, the 12th and 13th after the name.
    if (fields) ticks += Number(fields[11]) + Number(fields[12]);
  }
  return ticks / TICKS_PER_SECOND;
}

/** What a process of the browser is: "browser", "renderer", "gpu-process", or a utility's service. */
export function kindOf(pid) {
  const args = (read(`/proc/${pid}/cmdline`) ?? '').split(/[\0 ]/);
  const type = args.find((a) => a.startsWith('--type='))?.slice('--type='.length);
  if (!type) return 'browser';
  if (type !== 'utility') return type;
  const sub = args.find((a) => a.startsWith('--utility-sub-type='))?.slice('--utility-sub-type='.length) ?? '';
  return sub.split('.')[0] || 'utility';
}

/** CPU seconds used so far by each kind of process among these. */
export function cpuByKind(pids) {
  const kinds = {};
  for (const pid of pids) {
    const kind = kindOf(pid);
    kinds[kind] = (kinds[kind] ?? 0) + cpuSeconds([pid]);
  }
  return kinds;
}

/** The renderer processes among these: the pages and their workers. */
export function renderers(pids) {
  return pids.filter((pid) => (read(`/proc/${pid}/cmdline`) ?? '').includes('--type=renderer'));
}

/** Resident memory of these processes, in bytes, summed. */
export function residentBytes(pids) {
  let kb = 0;
  for (const pid of pids) {
    const match = /^VmRSS:\s+(\d+) kB/m.exec(read(`/proc/${pid}/status`) ?? '');
    if (match) kb += Number(match[1]);
  }
  return kb * 1024;
}

/**
 * Runs `work` while sampling the browser's processes (those of `browserProcesses(excluded)`):
 * the CPU seconds they used over it, in all and by kind, and the peak resident memory of the
 * `watched` processes (every `everyMs`), with its growth over what they held at the start.
 */
export async function measured({ excluded, watched }, work, everyMs = 10) {
  const pids = browserProcesses(excluded);
  const pages = watched;
  const rssBefore = residentBytes(pages);
  let rssPeak = rssBefore;
  const sampler = setInterval(() => {
    rssPeak = Math.max(rssPeak, residentBytes(pages));
  }, everyMs);
  const kindsBefore = cpuByKind(pids);
  const cpuBefore = cpuSeconds(pids);
  try {
    const result = await work();
    const cpu = cpuSeconds(pids) - cpuBefore;
    const kinds = cpuByKind(pids);
    for (const kind of Object.keys(kinds)) kinds[kind] -= kindsBefore[kind] ?? 0;
    rssPeak = Math.max(rssPeak, residentBytes(pages));
    return { result, cpu, kinds, rssGrowth: rssPeak - rssBefore, rssPeak };
  } finally {
    clearInterval(sampler);
  }
}
