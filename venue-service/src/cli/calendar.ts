/*
 * Lists, adds and removes closures and blocks, and prints the area ids. Each change is made first
 * and then recorded under COMMAND_LINE, so a change that throws leaves no audit entry. An action
 * word that is not known returns false instead of throwing, which lets the caller tell it from a
 * command that ran.
 */
import { COMMAND_LINE, recordAction } from '../staff/audit.ts';
import { areaTitles } from '../venue/areas.ts';
import {
  addBlock,
  addClosure,
  listBlocks,
  listClosures,
  removeBlock,
  removeClosure,
  staffWindow,
} from '../venue/calendar.ts';
import { wholeNumber, type Parsed } from './args.ts';
import { shown, type CommandContext } from './commandContext.ts';

/** `closure list|add|remove`: the venue, or one area, closed all day or for a window. */
export function closureCommand(
  { db, out }: CommandContext,
  [action, ...params]: string[],
  { options }: Parsed,
): boolean {
  if (action === 'list') {
    for (const c of listClosures(db))
      out(
        [c.id, c.date, c.start_time ? `${c.start_time}-${c.end_time}` : 'all day', shown(c.area ?? 'whole venue')].join(
          '\t',
        ),
      );
    return true;
  }
  if (action === 'add') {
    // Without --area the closure is stored with a null area, which the list prints as "whole
    // venue".
    const area = options.area === undefined ? null : wholeNumber(options.area, '--area');
    // The words after `add` go to staffWindow in order; a missing first word becomes empty text,
    // so staffWindow is what judges it.
    const id = addClosure(db, staffWindow(params[0] ?? '', params[1], params[2]), area);
    recordAction(db, COMMAND_LINE, 'added a closure', `closure ${id}`, params.join(' '));
    out(`Closure ${id} added.`);
    return true;
  }
  if (action === 'remove') {
    // The id is checked before anything is removed or recorded, so `closure remove x` ends here
    // with a 422.
    removeClosure(db, wholeNumber(params[0], 'The closure id'));
    recordAction(db, COMMAND_LINE, 'removed a closure', `closure ${params[0]}`);
    out('Closure removed.');
    return true;
  }
  return false;
}

/** `block list|add|remove`: an area marked booked all day or for a window. */
export function blockCommand({ db, out }: CommandContext, [action, ...params]: string[]): boolean {
  if (action === 'list') {
    for (const b of listBlocks(db))
      out([b.id, shown(b.area), b.date, b.start_time ? `${b.start_time}-${b.end_time}` : 'all day'].join('\t'));
    return true;
  }
  if (action === 'add') {
    // The area id comes first, so the window's words sit one place later than in `closure add`:
    // params 1 to 3 instead of 0 to 2.
    const id = addBlock(db, wholeNumber(params[0], 'The area id'), staffWindow(params[1] ?? '', params[2], params[3]));
    recordAction(db, COMMAND_LINE, 'added a block', `block ${id}`, params.join(' '));
    out(`Block ${id} added.`);
    return true;
  }
  if (action === 'remove') {
    removeBlock(db, wholeNumber(params[0], 'The block id'));
    recordAction(db, COMMAND_LINE, 'removed a block', `block ${params[0]}`);
    out('Block removed.');
    return true;
  }
  return false;
}

/** `areas`: the ids the closure and block commands take. */
export function listAreas({ db, out }: CommandContext): boolean {
  for (const a of areaTitles(db)) out(`${a.id}\t${shown(a.title)}`);
  return true;
}
