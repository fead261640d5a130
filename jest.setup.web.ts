// The browser's IndexedDB, in memory.
import 'fake-indexeddb/auto';
