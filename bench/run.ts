/*
 * Runs the bench groups named on the command line, or the whole set when none is named, awaiting
 * one before starting the next. Figures collect in one list inside the report module, so the goal
 * check comes after the last group. Child processes are tracked in the children module, which lets
 * a signal or a failure stop them.
 */
import { stopAll } from './lib/children.ts';
import { note, printGoals } from './lib/report.ts';
import { nativeGroup } from './native/index.ts';
import { floodGroup } from './service/flood.ts';
import { mixedGroup } from './service/mixed.ts';
import { pagingGroup } from './service/paging.ts';
import { throughputGroup } from './service/throughput.ts';
import { startBenchVenue } from './service/venue.ts';
import { webGroups } from './web/index.ts';

// npm run bench [-- web native service paging flood mixed]: every figure as `name value baseline ratio`, comments after '#'.

const GROUPS = ['web', 'native', 'service', 'paging', 'flood', 'mixed'] as const;
type Group = (typeof GROUPS)[number];

function chosenGroups(args: string[]): Group[] {
  const unknown = args.filter((a) => !(GROUPS as readonly string[]).includes(a));
  if (unknown.length) throw new Error(`unknown group ${unknown.join(', ')}; groups are ${GROUPS.join(', ')}`);
  // Order and repeats don't matter, as main only tests membership: `flood web flood` runs web,
  // then flood, once each.
  return args.length ? (args as Group[]) : [...GROUPS];
}

async function main(): Promise<void> {
  const groups = chosenGroups(process.argv.slice(2));
  const started = Date.now();
  if (groups.includes('web')) await webGroups();
  if (groups.includes('native')) await nativeGroup();
  const serviceGroups: Group[] = ['service', 'paging', 'flood'];
  // One venue serves all three groups; `web mixed` never starts it.
  if (serviceGroups.some((group) => groups.includes(group))) {
    const venue = await startBenchVenue([100, 10_000, 100_000]);
    try {
      if (groups.includes('service')) await throughputGroup(venue);
      if (groups.includes('paging')) await pagingGroup(venue);
      if (groups.includes('flood')) await floodGroup(venue);
    } finally {
      await venue.stop();
    }
  }
  if (groups.includes('mixed')) await mixedGroup();
  // An unmet goal is only printed and leaves the exit code alone.
  printGoals();
  note(`bench took ${Math.round((Date.now() - started) / 1000)} s`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // A handler replaces Node's default exit on the signal, hence the explicit one.
  process.on(signal, () => void stopAll().then(() => process.exit(1)));
}

main().catch(async (error: unknown) => {
  console.error(error);
  // Awaited first, because process.exit would not wait for the children to stop.
  await stopAll();
  process.exit(1);
});
