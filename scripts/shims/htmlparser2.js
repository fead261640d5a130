// htmlparser2's parseDocument without the rest of its index, which re-exports the feed and DOM helpers
// (domutils, dom-serializer and a second copy of entities) that a phone bundle, never tree-shaken, would carry.
import { DomHandler } from 'domhandler';
import { Parser } from 'htmlparser2/dist/Parser.js';

export function parseDocument(data, options) {
  const handler = new DomHandler(undefined, options);
  new Parser(handler, options).end(data);
  return handler.root;
}
