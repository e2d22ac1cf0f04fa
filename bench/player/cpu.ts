// CPU time of the browser this process started (every Chromium process below it), from /proc.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

const TICKS = Number(execSync('getconf CLK_TCK').toString().trim()) || 100;

interface Proc {
  ppid: number;
  comm: string;
  ticks: number;
}

function processes(): Map<number, Proc> {
  const out = new Map<number, Proc>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name is in parentheses and may hold spaces; the fields after it are fixed.
      const close = stat.lastIndexOf(')');
      const comm = stat.slice(stat.indexOf('(') + 1, close);
      const rest = stat.slice(close + 2).split(' ');
      out.set(Number(name), { ppid: Number(rest[1]), comm, ticks: Number(rest[11]) + Number(rest[12]) });
    } catch {
      // The process ended while being read.
    }
  }
  return out;
}

/** CPU seconds used so far by the browser processes (by default Chromium's) descended from this one. */
export function browserCpuSeconds(browserProcess: RegExp = /chrom|headless/i): number {
  const all = processes();
  const below = (pid: number): boolean => {
    for (let p = all.get(pid); p; p = all.get(p.ppid)) if (p.ppid === process.pid) return true;
    return false;
  };
  let ticks = 0;
  for (const [pid, p] of all) if (browserProcess.test(p.comm) && below(pid)) ticks += p.ticks;
  return ticks / TICKS;
}
