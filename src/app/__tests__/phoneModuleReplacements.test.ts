import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { NativeModules } from 'react-native';
import ts from 'typescript';

// Metro gives the phone bundle narrowed entries of some packages (scripts/shims): a name that the app takes from
// such a package and its narrowed entry lacks would be undefined on the phone alone, where no test runs.
type Resolve = (context: { originModulePath: string }, moduleName: string, platform: string) => unknown;
type MetroConfig = { resolver: { resolveRequest?: Resolve } };
const withModuleReplacements = jest.requireActual<
  ((config: MetroConfig) => MetroConfig) & { NARROWED_ON_THE_PHONE: Record<string, string>; CALENDAR_API: string }
>('../../../scripts/shims/index.cjs');
const { NARROWED_ON_THE_PHONE, CALENDAR_API } = withModuleReplacements;

const resolveBefore: Resolve = (_context, moduleName, platform) => ({ before: [moduleName, platform] });
const { resolveRequest } = withModuleReplacements({ resolver: { resolveRequest: resolveBefore } }).resolver;

const SRC = path.resolve(__dirname, '../..');

/** The app's own modules that a phone build loads: no tests, no test helpers, no web files. */
function phoneSources(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return ['__tests__', 'testing'].includes(entry.name) ? [] : phoneSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.web\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

/** Every value the source takes from `pkg`: `default`, its named imports, and `require(pkg).name`. */
function valuesTaken(source: ts.SourceFile, pkg: string): string[] {
  const taken: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier) && node.moduleSpecifier.text === pkg) {
      const clause = node.importClause;
      if (clause && clause.phaseModifier !== ts.SyntaxKind.TypeKeyword) {
        if (clause.name) taken.push('default');
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) taken.push('*');
        if (bindings && ts.isNamedImports(bindings))
          for (const element of bindings.elements)
            if (!element.isTypeOnly) taken.push((element.propertyName ?? element.name).text);
      }
    }
    if (ts.isCallExpression(node) && node.expression.getText(source) === 'require') {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteral(argument) && argument.text === pkg)
        taken.push(ts.isPropertyAccessExpression(node.parent) ? node.parent.name.text : '*');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return taken;
}

/** The file Metro takes for the package on the phone: its `react-native` entry, which Jest does not prefer. */
function phoneEntry(pkg: string): string {
  const manifest = require.resolve(`${pkg}/package.json`);
  const entry = (JSON.parse(readFileSync(manifest, 'utf8')) as { 'react-native'?: string })['react-native'];
  return path.join(path.dirname(manifest), entry ?? '');
}

const sources = phoneSources().map((file) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true),
);

// The Facebook SDK's whole index, loaded here to compare with, builds an event emitter on its token module as it
// loads, which React Native on iOS refuses without that module.
beforeAll(() => {
  NativeModules.FBAccessToken ??= { addListener: () => {}, removeListeners: () => {} };
});

describe.each(Object.entries(NARROWED_ON_THE_PHONE))('the phone entry of %s', (pkg, narrowedFile) => {
  const taken = [...new Set(sources.flatMap((source) => valuesTaken(source, pkg)))];

  it('is used by the app, which takes named values from it', () => {
    expect(taken.length).toBeGreaterThan(0);
    // A whole-module import would reach for names the narrowed entry does not know of.
    expect(taken).not.toContain('*');
  });

  it.each(['android', 'ios'])('is what Metro resolves the package to on %s, and only there', (platform) => {
    const context = { originModulePath: path.join(SRC, 'ui/icons.tsx') };
    expect(resolveRequest?.(context, pkg, platform)).toEqual({ type: 'sourceFile', filePath: narrowedFile });
    expect(resolveRequest?.(context, pkg, 'web')).toEqual({ before: [pkg, 'web'] });
  });

  it("gives every value the app takes from it, the package's own", () => {
    const narrowed = jest.requireActual<Record<string, unknown>>(narrowedFile);
    const full = jest.requireActual<Record<string, unknown>>(phoneEntry(pkg));
    for (const name of taken) {
      expect({ name, value: narrowed[name] }).toEqual({ name, value: expect.anything() });
      expect({ name, same: narrowed[name] === full[name] }).toEqual({ name, same: true });
    }
  });
});

describe("expo-calendar's API module without the legacy API's stand-ins", () => {
  const standIns = path.join(path.dirname(CALENDAR_API), 'legacyWarnings.ts');

  it('takes a module with no exports in their place, and only there', () => {
    expect(resolveRequest?.({ originModulePath: CALENDAR_API }, './legacyWarnings', 'android')).toEqual({
      type: 'sourceFile',
      filePath: expect.stringMatching(/noExports\.js$/),
    });
    const elsewhere = { originModulePath: path.join(SRC, 'platform/calendar.native.ts') };
    expect(resolveRequest?.(elsewhere, './legacyWarnings', 'android')).toEqual({
      before: ['./legacyWarnings', 'android'],
    });
  });

  it('leaves the app calling none of them', () => {
    const named = Object.keys(jest.requireActual<Record<string, unknown>>(standIns));
    const taken = [...new Set(sources.flatMap((source) => valuesTaken(source, 'expo-calendar')))];
    expect(named).toContain('createEventAsync');
    expect(taken).toContain('getCalendars');
    expect(taken.filter((name) => name === '*' || named.includes(name))).toEqual([]);
  });
});
