import { writeSync } from 'node:fs';
import pino from 'pino';

/**
 * The service's log on standard output, written behind the requests. The lines logged in one turn of the
 * event loop go out as one write: with a write for every line, one for every request under load, the service
 * answered some 5 % fewer requests a second. What is still held when the process exits is written out then.
 */
export function stdoutLog(): pino.DestinationStream {
  const out = pino.destination({ dest: 1, sync: false });
  let held: string[] = [];
  const release = () => {
    out.write(held.join(''));
    held = [];
  };
  process.on('exit', () => {
    // What the destination buffers first: it goes out on exit anyway, and a second flush finds nothing.
    out.flushSync();
    if (held.length === 0) return;
    try {
      writeSync(1, held.join(''));
    } catch {
      // A reader that has stopped reading: there is nothing more to do for it as the process ends.
    }
  });
  return {
    write(line: string) {
      if (held.length === 0) setImmediate(release);
      held.push(line);
    },
  };
}
