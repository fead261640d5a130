import { closeSync, fstatSync, openSync, readSync } from 'node:fs';
import { endianness } from 'node:os';
import { DatabaseRefused } from './db.ts';

// SQLite reads its write-ahead log up to the first frame that does not check out and drops the rest without
// a word; one whose header does not check out it drops whole. Committed writes live only there until a
// checkpoint, so a damaged log must stop the start before SQLite opens the database and writes over it.
// The layout below is SQLite's file format (the WAL file and its wal-index, the `-shm` file).

const WAL_HEADER = 32;
const FRAME_HEADER = 24;
const WAL_MAGIC = 0x377f0682;
const WAL_VERSION = 3007000;
/** The wal-index header: SQLite keeps two copies of it, one after the other, in the machine's byte order. */
const INDEX_HEADER = 48;

type Sums = [number, number];

/** SQLite's checksum over `bytes` as pairs of 32-bit words, going on from `sums`. */
function checksum(bytes: Buffer, bigEndian: boolean, [s1, s2]: Sums): Sums {
  for (let i = 0; i + 8 <= bytes.length; i += 8) {
    const x0 = bigEndian ? bytes.readUInt32BE(i) : bytes.readUInt32LE(i);
    const x1 = bigEndian ? bytes.readUInt32BE(i + 4) : bytes.readUInt32LE(i + 4);
    s1 = (s1 + x0 + s2) >>> 0;
    s2 = (s2 + x1 + s1) >>> 0;
  }
  return [s1, s2];
}

function readAt(fd: number, length: number, position: number): Buffer {
  const bytes = Buffer.alloc(length);
  return bytes.subarray(0, readSync(fd, bytes, 0, length, position));
}

/** What `read` makes of the file at `path`, or null when there is none. */
function withFile<T>(path: string, read: (fd: number, size: number) => T): T | null {
  let fd: number;
  try {
    fd = openSync(path, 'r');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
  try {
    return read(fd, fstatSync(fd).size);
  } finally {
    closeSync(fd);
  }
}

interface LogReading {
  header: Buffer;
  /** The frames SQLite takes: up to the last commit before the first frame that does not check out. */
  readable: number;
  /** A commit of this log past the frames SQLite takes: a write it acknowledged that it would drop. */
  commitPastReadable: boolean;
}

/** Why the log is unreadable from its header on, or what SQLite would take of it. */
function readLog(fd: number, size: number): string | LogReading {
  if (size < WAL_HEADER) return 'cut short inside its header';
  const header = readAt(fd, WAL_HEADER, 0);
  const magic = header.readUInt32BE(0);
  const pageSize = header.readUInt32BE(8);
  const bigEndian = (magic & 1) === 1;
  const [s1, s2] = checksum(header.subarray(0, 24), bigEndian, [0, 0]);
  if (
    (magic & ~1) !== WAL_MAGIC ||
    header.readUInt32BE(4) !== WAL_VERSION ||
    pageSize < 512 ||
    pageSize > 65536 ||
    (pageSize & (pageSize - 1)) !== 0 ||
    s1 !== header.readUInt32BE(24) ||
    s2 !== header.readUInt32BE(28)
  )
    return 'its header does not check out';
  const salt = header.subarray(16, 24);
  const frameSize = FRAME_HEADER + pageSize;
  const frames = Math.floor((size - WAL_HEADER) / frameSize);
  let sums: Sums = [s1, s2];
  let readable = 0;
  let frame = 0;
  for (; frame < frames; frame++) {
    const bytes = readAt(fd, frameSize, WAL_HEADER + frame * frameSize);
    if (bytes.length < frameSize) break;
    sums = checksum(Buffer.concat([bytes.subarray(0, 8), bytes.subarray(FRAME_HEADER)]), bigEndian, sums);
    const checksOut =
      bytes.readUInt32BE(0) !== 0 &&
      bytes.subarray(8, 16).equals(salt) &&
      sums[0] === bytes.readUInt32BE(16) &&
      sums[1] === bytes.readUInt32BE(20);
    if (!checksOut) break;
    if (bytes.readUInt32BE(4) !== 0) readable = frame + 1;
  }
  // Frames of an older turn of the log carry other salts, and a write cut off by a crash ends in no commit;
  // a commit under this log's salts past the break is one SQLite acknowledged.
  let commitPastReadable = false;
  for (frame += 1; frame < frames && !commitPastReadable; frame++) {
    const bytes = readAt(fd, FRAME_HEADER, WAL_HEADER + frame * frameSize);
    commitPastReadable =
      bytes.length === FRAME_HEADER && bytes.subarray(8, 16).equals(salt) && bytes.readUInt32BE(4) !== 0;
  }
  return { header, readable, commitPastReadable };
}

interface IndexHeader {
  /** The salts of the log it indexes. */
  salt: Buffer;
  /** The frames committed to that log. */
  committed: number;
}

/** The wal-index's header, when both its copies agree and check out. */
function readIndexHeader(fd: number): IndexHeader | null {
  const bytes = readAt(fd, 2 * INDEX_HEADER, 0);
  if (bytes.length < 2 * INDEX_HEADER) return null;
  const header = bytes.subarray(0, INDEX_HEADER);
  const bigEndian = endianness() === 'BE';
  const word = (at: number) => (bigEndian ? header.readUInt32BE(at) : header.readUInt32LE(at));
  const [s1, s2] = checksum(header.subarray(0, 40), bigEndian, [0, 0]);
  const whole =
    header.equals(bytes.subarray(INDEX_HEADER)) &&
    word(0) === WAL_VERSION &&
    header[12] === 1 &&
    s1 === word(40) &&
    s2 === word(44);
  return whole ? { salt: Buffer.from(header.subarray(32, 40)), committed: word(16) } : null;
}

/** Why SQLite would drop committed writes of the log beside the database at `dbPath`, or null if it would not. */
function walProblem(dbPath: string): string | null {
  // Read before the log: a process with the database open writes a commit to the log before it tells the index.
  const index = withFile(`${dbPath}-shm`, readIndexHeader);
  return withFile(`${dbPath}-wal`, (fd, size) => {
    if (size === 0) return null;
    const log = readLog(fd, size);
    if (typeof log === 'string') return log;
    // A process writing now may have begun the log again, over the frames read, while it was read.
    if (!readAt(fd, WAL_HEADER, 0).equals(log.header)) return null;
    // The index, when it speaks of this log, says what was committed to it. Without it a commit past the
    // break tells; a writer of this log can put one there while it is read, so that is asked only then.
    if (!index?.salt.equals(log.header.subarray(16, 24)))
      return log.commitPastReadable ? `a commit past its frame ${log.readable} cannot be read` : null;
    return index.committed > log.readable
      ? `only ${log.readable} of the ${index.committed} frames committed to it can be read`
      : null;
  });
}

/** Refuses a database whose write-ahead log SQLite could not read whole: opening it would drop what it holds. */
export function refuseUnreadableWal(dbPath: string): void {
  if (dbPath === ':memory:') return;
  // A log another process is writing while it is read can look torn once; damage stays.
  const problem = walProblem(dbPath) && walProblem(dbPath);
  if (problem)
    throw new DatabaseRefused(
      `${dbPath}-wal is damaged (${problem}) and opening the database would drop the writes it holds: see "A damaged write-ahead log" in the service's README.`,
    );
}
