// The service's entry. libuv sizes its thread pool once, when the pool first starts, and loading the
// TypeScript sources already starts it; so the size is set here, in CommonJS, before anything is loaded.
// Two threads for the password hashes that the hash gate lets run at once, and libuv's usual four for
// files, pictures and name look-ups.
process.env.UV_THREADPOOL_SIZE ??= '6';
import('tsx/esm/api').then(({ register }) => {
  register();
  return import('./main.ts');
});
