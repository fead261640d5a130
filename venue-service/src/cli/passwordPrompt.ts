/*
 * Reads a password from the terminal or from piped input. Empty text is a valid answer, and the
 * caller decides what it means.
 */
import { createInterface } from 'node:readline/promises';
import { Writable } from 'node:stream';
import { ApiError } from '../infrastructure/http.ts';

/** At a terminal: asked twice without echo. Piped: the first line of the input. */
export async function readPassword(): Promise<string> {
  if (!process.stdin.isTTY) {
    const lines = createInterface({ input: process.stdin });
    for await (const line of lines) {
      // One line is enough, so the reader is closed without waiting for the input to end.
      lines.close();
      return line;
    }
    return '';
  }
  let muted = false;
  const output = new Writable({
    // readline echoes typing through this stream; done must be called even when muted, or later
    // writes would wait forever.
    write(chunk, encoding, done) {
      if (!muted) process.stdout.write(chunk, encoding);
      done();
    },
  });
  const terminal = createInterface({ input: process.stdin, output, terminal: true });
  const ask = async (question: string) => {
    const answer = terminal.question(question);
    // Muting comes after question() has written its prompt; set earlier, it would hide the prompt
    // too.
    muted = true;
    const text = await answer;
    muted = false;
    // The line break of the Enter key was muted, so it is written directly.
    process.stdout.write('\n');
    return text;
  };
  try {
    const first = await ask('Password (leave empty to have one made): ');
    if (first === '') return '';
    if ((await ask('The same password again: ')) !== first) throw new ApiError(422, 'The two passwords differ.');
    return first;
  } finally {
    terminal.close();
  }
}
