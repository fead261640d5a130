// No app-events SDK runs in a browser.
export { flushAppEvents, logAppEvent } from './appEventsConsole';
