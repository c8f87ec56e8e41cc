import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';

/** Whether processes can be pinned to cores here. */
export const canPin = spawnSync('taskset', ['-V']).status === 0;

/** Pins this process to the given cores (a taskset list such as "4,5") where taskset exists. */
export function pinSelf(cpus: string): void {
  if (canPin) spawnSync('taskset', ['-cp', cpus, String(process.pid)], { stdio: 'ignore' });
}

/**
 * Starts a Node script as its own process (on the given cores where taskset exists); resolves
 * with the address it prints once listening. Its later output is read and dropped.
 */
export function startProcess(
  args: string[],
  options: { cwd: string; env?: Record<string, string>; cpus?: string },
): Promise<{ child: ChildProcess; url: string }> {
  const node = [process.execPath, '--import', 'tsx', ...args];
  const [command, ...rest] =
    options.cpus && canPin ? ['taskset', '-c', options.cpus, ...node] : node;
  const child = spawn(command, rest, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) {
        child.stdout!.off('data', onData);
        child.stdout!.resume();
        resolve({ child, url: match[1].replace('localhost', '127.0.0.1') });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString().slice(0, 10_000)));
    child.once('exit', (code) => reject(new Error(`${args[0]} exited (${code}): ${output}`)));
  });
}

export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

function cpuTimes(): Map<string, { idle: number; total: number }> {
  const times = new Map<string, { idle: number; total: number }>();
  if (!fs.existsSync('/proc/stat')) return times;
  for (const line of fs.readFileSync('/proc/stat', 'utf8').split('\n')) {
    const match = /^cpu(\d+)\s+(.*)$/.exec(line);
    if (!match) continue;
    const values = match[2].split(/\s+/).map(Number);
    times.set(match[1], { idle: values[3] + values[4], total: values.reduce((a, b) => a + b, 0) });
  }
  return times;
}

/** The `count` cores that were idlest over the last second (by /proc/stat), idlest first. */
export async function idlestCores(count: number): Promise<string[]> {
  const before = cpuTimes();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const after = cpuTimes();
  const idleShare = (cpu: string) => {
    const a = after.get(cpu)!;
    const b = before.get(cpu)!;
    return (a.idle - b.idle) / Math.max(1, a.total - b.total);
  };
  return [...after.keys()]
    .filter((cpu) => before.has(cpu))
    .sort((x, y) => idleShare(y) - idleShare(x))
    .slice(0, count);
}

const TICKS_PER_SECOND = Number(spawnSync('getconf', ['CLK_TCK']).stdout?.toString().trim()) || 100;

/**
 * The CPU time a process has used so far, user and system, in microseconds (from /proc, to the
 * kernel's clock tick); undefined where /proc is not there.
 */
export function cpuMicroseconds(pid: number | undefined): number | undefined {
  if (pid === undefined || os.platform() !== 'linux') return undefined;
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command name, which is in parentheses and may hold blanks.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return (ticks * 1e6) / TICKS_PER_SECOND;
}

/** The postmaster listening on the address's port on this machine, and the processes it runs. */
function localPostgres(databaseUrl: string): number[] {
  const port = new URL(databaseUrl).port || '5432';
  const listening = spawnSync('ss', ['-ltnpH', `sport = :${port}`]).stdout?.toString() ?? '';
  const postmaster = /"postgres",pid=(\d+)/.exec(listening)?.[1];
  if (!postmaster) return [];
  const children = spawnSync('pgrep', ['-P', postmaster]).stdout?.toString() ?? '';
  return [postmaster, ...children.split(/\s+/).filter(Boolean)].map(Number);
}

function affinityOf(pid: number): string | undefined {
  const shown = spawnSync('taskset', ['-p', String(pid)]).stdout?.toString() ?? '';
  return /mask: ([0-9a-f]+)/.exec(shown)?.[1];
}

/**
 * Keeps a PostgreSQL server of this machine on the given cores: its processes now and the
 * backends it starts from now on (they inherit the postmaster's cores). Returns how to give
 * them back their cores, or undefined where it cannot be done (no taskset, another machine).
 */
export function pinPostgres(databaseUrl: string, cpus: string): (() => void) | undefined {
  if (!canPin) return undefined;
  const [postmaster, ...others] = localPostgres(databaseUrl);
  const mask = postmaster === undefined ? undefined : affinityOf(postmaster);
  if (!mask) return undefined;
  for (const pid of [postmaster, ...others]) {
    spawnSync('taskset', ['-a', '-cp', cpus, String(pid)], { stdio: 'ignore' });
  }
  return () => {
    for (const pid of localPostgres(databaseUrl)) {
      spawnSync('taskset', ['-a', '-p', mask, String(pid)], { stdio: 'ignore' });
    }
  };
}
