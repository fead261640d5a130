import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';

export interface Started {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();

function stopChild(child: ChildProcess): Promise<void> {
  running.delete(child);
  if (child.exitCode !== null || child.signalCode !== null || !child.pid) return Promise.resolve();
  const pid = child.pid;
  return new Promise((resolve) => {
    const force = setTimeout(() => process.kill(pid, 'SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    process.kill(pid, 'SIGTERM');
  });
}

// Passes a server's output on up to its "listening on" line, then reads the rest and throws it away.
const DRAIN = `let passed = '';
process.stdin.on('data', (chunk) => {
  if (passed === null) return;
  process.stdout.write(chunk);
  passed += chunk;
  if (/listening on \\S+\\s/.test(passed)) passed = null;
});`;

/**
 * Starts a server process and waits for its "listening on URL" line. Its further output is read by a process
 * of its own, as a log collector would: read here, the service's line for every request would take turns
 * with the load generator on the bench's one thread, a cost the floor, which logs nothing, never pays.
 */
export function startServer(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
): Promise<Started> {
  const drain = spawn(process.execPath, ['-e', DRAIN], { stdio: ['pipe', 'pipe', 'inherit'] });
  const child = spawn(command, args, { cwd: options.cwd, env: options.env, stdio: ['ignore', drain.stdin, 'inherit'] });
  // The server holds the pipe's writing end now; the drain ends when the server does.
  drain.stdin.destroy();
  running.add(child);
  running.add(drain);
  // The server first, so that it never writes to a pipe nobody reads.
  const stop = () => stopChild(child).then(() => stopChild(drain));
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`${args.join(' ')} did not start:\n${output}`)), 60_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      void stop().then(() => reject(error));
    };
    drain.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      const url = match[1].endsWith('/') ? match[1] : `${match[1]}/`;
      resolve({ url, pid: child.pid!, stop });
    });
    child.once('exit', (code) => fail(new Error(`${args.join(' ')} exited with ${code}:\n${output}`)));
  });
}

/** Runs a command to its end, failing on a non-zero exit. */
export function run(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; quiet?: boolean },
): Promise<void> {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env,
    stdio: ['ignore', options.quiet ? 'pipe' : 'inherit', 'inherit'],
  });
  running.add(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      running.delete(child);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output}`));
    });
  });
}

export interface Working {
  /** Everything the command printed after its first line, once it has ended. */
  ended: Promise<string>;
}

/** Starts a command and waits for its first line of output, which says it is at work. */
export function startWorking(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
): Promise<Working> {
  const child = spawn(command, args, { cwd: options.cwd, env: options.env, stdio: ['ignore', 'pipe', 'inherit'] });
  running.add(child);
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const ended = new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => {
      running.delete(child);
      if (code === 0) resolve(output.slice(output.indexOf('\n') + 1));
      else reject(new Error(`${args.join(' ')} exited with ${code}:\n${output}`));
    });
  });
  return new Promise((resolve, reject) => {
    const onData = () => {
      if (!output.includes('\n')) return;
      child.stdout!.off('data', onData);
      resolve({ ended });
    };
    child.stdout!.on('data', onData);
    ended.catch(reject);
  });
}

/** Stops whatever is still running, by PID, when the bench ends early. */
export function stopAll(): Promise<void> {
  return Promise.all([...running].map(stopChild)).then(() => undefined);
}

/** A process's resident memory in MB, as Linux reports it. */
export function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1];
  if (kb === undefined) throw new Error(`no VmRSS for process ${pid}`);
  return Number(kb) / 1024;
}
