// Every address of the link table (webAddresses.json) as a path glob, the form Android's intent filters and
// Apple's apple-app-site-association take: a parameter with named choices gives one glob each, any other one `*`.
// Plain CommonJS, since both app.config.ts (read by Expo's config loader, which transpiles only the config itself)
// and the venue service read it.
function addressGlobs(table, base = '') {
  const globs = Object.values(table).flatMap((entry) => {
    const pattern = [base, typeof entry === 'string' ? entry : entry.path].filter(Boolean).join('/');
    const own = pattern
      .split('/')
      .filter(Boolean)
      .reduce(
        (prefixes, segment) => {
          const choices = segment.match(/^:\w+\(([\w|-]+)\)$/)?.[1]?.split('|');
          const parts = choices
            ? choices.map((choice) => `/${choice}`)
            : [segment.startsWith(':') ? (segment.endsWith('?') ? '*' : '/*') : `/${segment}`];
          return prefixes.flatMap((prefix) => parts.map((part) => prefix + part));
        },
        [''],
      )
      .map((glob) => glob || '/');
    return typeof entry === 'string' ? own : [...own, ...addressGlobs(entry.screens, pattern)];
  });
  return [...new Set(globs)];
}

module.exports = { addressGlobs };
