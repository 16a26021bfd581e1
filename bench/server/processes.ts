// CPU time and resident memory of process trees, read from /proc (Linux): the server's processes and the
// PostgreSQL cluster's, measured from outside so that neither needs a route or a flag for the benchmark.
import fs from 'node:fs';

// USER_HZ: the unit of utime and stime in /proc/<pid>/stat, 100 on every Linux ABI Node runs on.
const TICK_MS = 10;

interface ProcStat {
  ppid: number;
  cpu_ms: number;
}

function stat_of(pid: number): ProcStat | undefined {
  try {
    const text = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name is in parentheses and may itself hold spaces or parentheses.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), cpu_ms: (Number(fields[11]) + Number(fields[12])) * TICK_MS };
  } catch {
    return undefined;
  }
}

function all_processes(): Map<number, ProcStat> {
  const found = new Map<number, ProcStat>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = stat_of(Number(name));
    if (stat) found.set(Number(name), stat);
  }
  return found;
}

/** The process and all its descendants, with their CPU time so far. */
export function tree_cpu(root: number): Map<number, number> {
  const processes = all_processes();
  const tree = new Map<number, number>();
  const root_stat = processes.get(root);
  if (!root_stat) return tree;
  tree.set(root, root_stat.cpu_ms);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [pid, stat] of processes) {
      if (!tree.has(pid) && tree.has(stat.ppid)) {
        tree.set(pid, stat.cpu_ms);
        grew = true;
      }
    }
  }
  return tree;
}

/** CPU milliseconds the tree spent between two snapshots; a process new in the second counts from zero. */
export function cpu_spent(before: Map<number, number>, after: Map<number, number>): number {
  let spent = 0;
  for (const [pid, cpu] of after) spent += cpu - (before.get(pid) ?? 0);
  return spent;
}

/**
 * Resident memory of each process in MiB, split into its own (heap, SQLite's page caches) and the file
 * pages it maps, which are the OS page cache of the database file and shared by every process mapping
 * it. tsx's esbuild helper is not part of the server.
 */
export function rss_mib(pids: Iterable<number>): { own: number; mapped: number }[] {
  const sizes: { own: number; mapped: number }[] = [];
  const mib = (status: string, key: string) =>
    Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0) / 1024;
  for (const pid of pids) {
    try {
      if (fs.readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'esbuild') continue;
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      sizes.push({ own: mib(status, 'RssAnon'), mapped: mib(status, 'RssFile') + mib(status, 'RssShmem') });
    } catch {
      // Ended since the snapshot.
    }
  }
  return sizes;
}

export function proc_readable(): boolean {
  return fs.existsSync('/proc/self/stat');
}

/** The parent of a process (the PostgreSQL postmaster of a backend), when /proc shows it. */
export function parent_of(pid: number): number | undefined {
  return stat_of(pid)?.ppid;
}
