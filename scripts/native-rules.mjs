// What scripts/native-check.mjs checks by reading files alone, without the SDKs. Every rule
// takes the repository root, so a test can run it on a copy of the shells with one fault.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules, createRequire } from 'node:module';
import path from 'node:path';

/**
 * Throws on a missing or malformed file, so callers use it for files that must exist or that they
 * have just found.
 */
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
/**
 * A missing file reads as empty text. The rules then find none of the entries they look for and
 * report those as lacking, and the run goes on to the next rule.
 */
const readText = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** Every file under `dir`, as paths relative to it; `skip` names folders not to enter. */
export function files(dir, skip = new Set(), base = dir) {
  // A folder that does not exist counts as empty, so callers can try places that only some
  // packages have, such as `ios` and `src/ios`.
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    // statSync follows links, so a linked folder is walked like a real one. `base` stays the first
    // folder through the recursion, which keeps the returned paths relative to it.
    if (!statSync(full).isDirectory()) return [path.relative(base, full)];
    // The name is tested at every depth, and only for folders: a file that happens to be called
    // `build` has already been returned above.
    return skip.has(name) ? [] : files(full, skip, base);
  });
}

/**
 * Reads raw bytes with no text encoding, so images and fonts are compared exactly when
 * native-check.mjs sets the synced assets against dist/.
 */
export const sha = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** A bare import specifier's package: `@scope/name` or `name`; undefined for anything else. */
export function packageOf(spec) {
  if (spec.startsWith('node:') || spec.startsWith('virtual:')) return undefined;
  // Relative and absolute paths fail this pattern, and so does a path alias such as `@/x`, because
  // a scope needs a name after the @.
  if (!/^(@[a-z0-9][\w.-]*\/)?[a-z0-9][\w.-]*(\/[^\s]*)?$/i.test(spec)) return undefined;
  const name = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0];
  return builtinModules.includes(name) ? undefined : name;
}

// --- Project files --------------------------------------------------------------------------

/** The packages and plugins as package.json declares and node_modules holds them. */
export function project(root) {
  const manifest = readJson(path.join(root, 'package.json'));
  // Reads the package's own manifest on each call and gives undefined when it is not installed,
  // which callers have to handle.
  const installed = (name) => {
    const file = path.join(root, 'node_modules', name, 'package.json');
    return existsSync(file) ? readJson(file) : undefined;
  };
  // A name in both lists takes the range from devDependencies, because the later spread wins.
  const declared = { ...manifest.dependencies, ...manifest.devDependencies };
  const nativePackages = Object.keys(declared).filter((name) => {
    const pkg = installed(name);
    return name.startsWith('@capacitor/') || (pkg && (pkg.capacitor || pkg.cordova));
  });
  // This object is what most rules take as `p`, so the manifest is read once and they all agree on
  // which packages are native.
  return { root, manifest, declared, installed, nativePackages };
}

// --- 1. Plugins on the Capacitor 7 line, imported only under src/platform/ -----------------

/** A version's line ("7", "0.12") and the first version of the next one. */
function line(semver, version) {
  const v = semver.parse(version);
  return v.major > 0
    ? { name: `${v.major}`, next: `${v.major + 1}.0.0` }
    : { name: `0.${v.minor}`, next: `0.${v.minor + 1}.0` };
}

/**
 * Holds each native package to its declared range, its current line and the core version. Problems
 * are reported through `fail` and the loop goes on, so one package can give several messages.
 */
export function checkPluginLines(p, fail) {
  // The CLI depends on semver, so it is there wherever the CLI is.
  const semver = createRequire(path.join(p.root, 'node_modules/@capacitor/cli/package.json'))(
    'semver',
  );
  const core = p.installed('@capacitor/core');
  for (const name of p.nativePackages) {
    const range = p.declared[name];
    const pkg = p.installed(name);
    const official = name.startsWith('@capacitor/');
    if (!pkg) {
      fail(`${name} is in package.json but not installed`);
      // The checks that follow all need the installed version.
      continue;
    }
    if (!semver.satisfies(pkg.version, range)) {
      fail(`${name}: installed ${pkg.version} is not the ${range} that package.json asks for`);
    }
    const next = line(semver, pkg.version);
    // Looks at what the range would allow later and not only at what is installed now. With 7.2.0
    // installed, `^7.2.0` cannot meet `>=8.0.0` and passes, while `>=7.2.0` can and is reported.
    if (semver.intersects(range, `>=${next.next}`)) {
      fail(`${name}: "${range}" lets an install move past the ${next.name} line`);
    }
    if (official && semver.major(pkg.version) !== 7) {
      fail(`${name}: ${pkg.version} is not on the Capacitor 7 line`);
    }
    const wantsCore = pkg.peerDependencies?.['@capacitor/core'];
    // The core version is compared only for packages with a `capacitor` field that also name core
    // as a peer, so a Cordova plugin is not held to it.
    if (pkg.capacitor && wantsCore && !semver.satisfies(core.version, wantsCore)) {
      fail(`${name} ${pkg.version} wants @capacitor/core ${wantsCore}, not ${core.version}`);
    }
  }
  if (semver.major(core.version) !== 7) fail(`@capacitor/core ${core.version} is not on line 7`);
}

const SOURCE = /\.(ts|tsx|mts|cts|js|mjs|cjs)$/;
/**
 * The excluded quotes and semicolon keep a match inside one statement, while still letting an
 * import list run over several lines. The specifier lands in group 1 for the `from` form and in
 * group 2 for a bare `import 'x'`. Anchoring at a line start ignores import text that follows
 * other code on its line.
 */
const STATEMENT_IMPORT =
  /^\s*(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]/gm;
/**
 * Finds calls whose argument starts with a quoted name; a specifier held in a variable is not
 * seen.
 */
const CALL_IMPORT = /\b(?:import|require|vi\.mock|vi\.importActual)\s*\(\s*['"]([^'"]+)['"]/g;
const TYPES_REFERENCE = /\/\/\/\s*<reference\s+types\s*=\s*['"]([^'"]+)['"]/g;
const TEST_ENVIRONMENT = /@vitest-environment\s+([\w@/.-]+)/g;

/** The specifiers a source file imports (statements, dynamic imports, mocks, type references). */
export function importsOf(text) {
  // Matches are found on the plain text, without parsing, and repeats are kept; callers work with
  // each entry or keep the first.
  const specs = [];
  for (const m of text.matchAll(STATEMENT_IMPORT)) specs.push(m[1] ?? m[2]);
  for (const pattern of [CALL_IMPORT, TYPES_REFERENCE]) {
    for (const m of text.matchAll(pattern)) specs.push(m[1]);
  }
  // Vitest has the `node` environment built in; another one, such as jsdom, comes from a package
  // that must be declared.
  for (const m of text.matchAll(TEST_ENVIRONMENT)) if (m[1] !== 'node') specs.push(m[1]);
  return specs;
}

export function checkPlatformImports(p, fail) {
  // Leaves out the platform folder, the one place where these imports are allowed. The count
  // returned at the end is only for the log line.
  const sources = files(path.join(p.root, 'src'))
    .filter((f) => SOURCE.test(f) && !f.startsWith(`platform${path.sep}`))
    .map((f) => path.join('src', f));
  for (const file of sources) {
    for (const spec of importsOf(readFileSync(path.join(p.root, file), 'utf8'))) {
      if (p.nativePackages.includes(packageOf(spec))) {
        fail(`${file} imports ${spec}: only src/platform/ may`);
      }
    }
  }
  return sources.length;
}

// --- 2. Declared packages against imported ones --------------------------------------------

/** Folders whose code imports packages; each is read whole, except what never runs. */
const CODE_DIRS = ['src', 'server', 'scripts', 'bench', 'e2e'];
/**
 * Folder names to skip at any depth, so data and generated output do not count as uses of a
 * package.
 */
const NOT_CODE = new Set(['node_modules', 'dist', 'data', 'build', 'test-results', 'coverage']);
/** Capacitor's platform and CLI packages: used by `npx cap` and the native builds. */
const PLATFORM_PACKAGES = ['@capacitor/android', '@capacitor/ios', '@capacitor/cli'];

/**
 * Build aliases (`react` → `preact/compat`): an import of the alias is satisfied by the target's
 * package, and the target's package counts as used. Read from the Vite and Vitest configs.
 */
export function aliasesOf(root) {
  const aliases = new Map();
  for (const config of ['vite.config.ts', 'vitest.config.ts']) {
    const text = readText(path.join(root, config));
    // `alias: {…}` in place, or an object of aliases named once and handed to both configs.
    for (const start of text.matchAll(/\b(?:alias\s*:|\w*[Aa]liases\s*=)\s*([[{])/g)) {
      // The match ends on its opening bracket, so the index plus the length minus one is the
      // position of that bracket, which is where balanced has to start.
      const block = balanced(text, start.index + start[0].length - 1);
      // The object form, as in `react: 'preact/compat'` or with the key in quotes; the back
      // reference makes the closing quote match the opening one.
      const pairs = [...block.matchAll(/(['"]?)([@\w][\w@/.-]*)\1\s*:\s*['"]([^'"]+)['"]/g)].map(
        (m) => [m[2], m[3]],
      );
      // The array form, where `find` is a string or a regular expression. `/^react$/` is reduced
      // to `react`, and escaped slashes are turned back into plain ones so the name equals an
      // import specifier.
      const objects = [
        ...block.matchAll(
          /find\s*:\s*(?:['"]([^'"]+)['"]|\/\^?([\w@/.\\-]+?)\$?\/\w*)\s*,\s*replacement\s*:\s*['"]([^'"]+)['"]/g,
        ),
      ].map((m) => [m[1] ?? m[2].replaceAll('\\/', '/'), m[3]]);
      for (const [from, to] of [...pairs, ...objects]) {
        // The pattern for the object form also matches `find: '…'` and `replacement: '…'` inside
        // the array form; without this line the map would gain aliases with those two names.
        if (from === 'find' || from === 'replacement') continue;
        // Only the target's package is kept: `react` to `preact/compat` is stored as `react` to
        // `preact`. A target that is a path gives undefined, which the caller's note ignores.
        aliases.set(from, packageOf(to));
      }
    }
  }
  return aliases;
}

/** The text from the bracket at `open` to its partner. */
function balanced(text, open) {
  const pairs = { '{': '}', '[': ']', '(': ')' };
  // Holds the closing brackets still awaited, innermost last. A closing bracket that is not the
  // awaited one is passed over, and characters inside quotes are counted like any others.
  const stack = [];
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (pairs[c]) stack.push(pairs[c]);
    else if (c === stack.at(-1)) {
      stack.pop();
      if (stack.length === 0) return text.slice(open, i + 1);
    }
  }
  // The bracket was not closed, so the caller gets the rest of the text.
  return text.slice(open);
}

/** The registered names of a plugin package (`registerPlugin('Keyboard')` in its web code). */
function pluginNames(p, name) {
  // Reads the built web code, where the same name may occur once per module format; the set keeps
  // it once.
  const dir = path.join(p.root, 'node_modules', name, 'dist');
  const names = new Set();
  for (const f of files(dir).filter((f) => /\.m?js$/.test(f))) {
    for (const m of readFileSync(path.join(dir, f), 'utf8').matchAll(
      /registerPlugin\s*\(\s*['"](\w+)['"]/g,
    )) {
      names.add(m[1]);
    }
  }
  return names;
}

/**
 * Compares both directions: a declared package must be used somewhere, and an imported package
 * must be declared. The uses are gathered first from imports, tsconfig types, aliases, commands
 * and native configuration, because one missed source would report a needed package as unused.
 */
export function checkDependencies(p, fail) {
  const { root, manifest } = p;
  const aliases = aliasesOf(root);
  const rootFiles = readdirSync(root).filter((f) => SOURCE.test(f));
  const sources = [
    ...rootFiles,
    ...CODE_DIRS.flatMap((dir) =>
      files(path.join(root, dir), NOT_CODE)
        .filter((f) => SOURCE.test(f))
        .map((f) => path.join(dir, f)),
    ),
  ];
  /** Package name → the first file that imports it. */
  const imported = new Map();
  // Packages that the code imports by name but the build replaces. They count as used without
  // being put in `imported`, so they need not be declared.
  const aliased = new Set();
  // Keeps the first file for each package, which is the one named in the message. Undefined,
  // meaning a relative path or a Node module, is ignored.
  const note = (name, file) => {
    if (name && !imported.has(name)) imported.set(name, file);
  };
  for (const file of sources) {
    for (const spec of importsOf(readFileSync(path.join(root, file), 'utf8'))) {
      // The full specifier is tried before its package, so an alias for `react-dom/client` wins
      // over one for `react-dom`. With `react` mapped to preact, importing `react` notes `preact`
      // as imported and `react` as aliased.
      const exact = aliases.has(spec) ? spec : aliases.has(packageOf(spec)) ? packageOf(spec) : '';
      note(exact ? aliases.get(exact) : packageOf(spec), file);
      // A declared package that the build swaps for another still counts as used.
      if (exact) aliased.add(packageOf(spec));
    }
  }
  const tsconfigs = [
    ...readdirSync(root),
    ...CODE_DIRS.flatMap((d) => files(path.join(root, d), NOT_CODE).map((f) => path.join(d, f))),
  ].filter((f) => /(^|\/)tsconfig[\w.]*\.json$/.test(f));
  for (const tsconfig of tsconfigs) {
    // JSON.parse accepts no comments, so these tsconfig files have to be plain JSON.
    const types = readJson(path.join(root, tsconfig)).compilerOptions?.types ?? [];
    // A `types` entry names a package with its own types, or the @types package of one.
    for (const spec of types) {
      note(`@types/${spec}` in p.declared ? `@types/${spec}` : packageOf(spec), tsconfig);
    }
  }
  // Runs after the real imports, so a target keeps the file that imports it; the config is named
  // only when no source did. Either way the target must be declared.
  for (const target of aliases.values()) note(target, 'vite.config.ts');

  // Binaries run by npm scripts (each word may be one) and by the helper scripts.
  const binaries = new Set(
    Object.values(manifest.scripts ?? {}).flatMap((command) => command.match(/[\w.-]+/g) ?? []),
  );
  // App code under src runs in the browser and starts no commands, so it is left out here.
  for (const file of sources.filter((f) => !f.startsWith('src'))) {
    for (const m of readFileSync(path.join(root, file), 'utf8').matchAll(
      /\bbin\(\s*['"]([\w.-]+)['"]|\.bin\/([\w.-]+)|\bnpx\s+([\w.-]+)|\b(?:spawn|spawnSync|execFile|execFileSync)\(\s*['"]([\w.-]+)['"]/g,
    )) {
      // One group is filled per match, depending on the form: `bin('tsc')`, a `.bin/` path, `npx
      // cap`, or a spawn call with a quoted command.
      binaries.add(m[1] ?? m[2] ?? m[3] ?? m[4]);
    }
  }
  const runsBinary = (name) => {
    const bin = p.installed(name)?.bin;
    // When `bin` is a string, npm names the command after the package without its scope; when it
    // is an object, its keys are the commands. A package with neither gives no names and so is not
    // used this way.
    const names = typeof bin === 'string' ? [name.split('/').pop()] : Object.keys(bin ?? {});
    return names.some((b) => binaries.has(b));
  };
  const configText = rootFiles.map((f) => readText(path.join(root, f))).join('\n');

  const runtime = Object.keys(manifest.dependencies ?? {});
  const development = Object.keys(manifest.devDependencies ?? {});
  // Plugins that only native code calls, set up in the Capacitor config (`Keyboard`).
  const configured = pluginKeys(readText(path.join(root, 'capacitor.config.ts')));
  // A Cordova plugin may be reached through the global it sets (`cordova.plugins.smsRetriever`).
  const platformText = files(path.join(root, 'src/platform'))
    .filter((f) => SOURCE.test(f) && !/\.test\./.test(f))
    .map((f) => readFileSync(path.join(root, 'src/platform', f), 'utf8'))
    .join('\n');
  // Takes the last part of each global the plugin sets, so `cordova.plugins.smsRetriever` gives
  // `smsRetriever`. That word is then searched for in the platform sources.
  const globals = (name) =>
    [
      ...readText(path.join(root, 'node_modules', name, 'plugin.xml')).matchAll(
        /<clobbers\s+target="(?:window\.)?([\w.]+)"/g,
      ),
    ].map((m) => m[1].split('.').pop());
  // Three ways to be used without an import: being a platform package, registering a plugin name
  // that the Capacitor config sets up, or setting a global that platform code mentions. A new
  // plugin that fits none of them is reported as unused.
  const usedNatively = (name) =>
    PLATFORM_PACKAGES.includes(name) ||
    [...pluginNames(p, name)].some((n) => configured.has(n)) ||
    globals(name).some((g) => new RegExp(`\\b${g}\\b`).test(platformText));
  // Runtime dependencies are judged more strictly than development ones: being run as a command or
  // named in a config file does not count for them.
  for (const name of runtime) {
    if (!imported.has(name) && !aliased.has(name) && !usedNatively(name)) {
      fail(`${name} is a dependency that no code imports`);
    }
  }
  for (const name of development) {
    const typesOf = name.startsWith('@types/')
      ? name.slice(7).replace(/^(.+)__(.+)$/, '@$1/$2')
      : undefined;
    // A types package is used when the package it describes is imported, aliased or declared. The
    // two quoted searches at the end cover tools that a root config file names only as a string.
    const used =
      imported.has(name) ||
      aliased.has(name) ||
      usedNatively(name) ||
      runsBinary(name) ||
      (typesOf !== undefined &&
        (typesOf === 'node' ||
          imported.has(typesOf) ||
          aliased.has(typesOf) ||
          typesOf in p.declared)) ||
      configText.includes(`'${name}'`) ||
      configText.includes(`"${name}"`);
    if (!used) fail(`${name} is a devDependency that no code, config or script uses`);
  }
  for (const [name, file] of imported) {
    // Either list satisfies an import, so this does not tell whether a package used at run time
    // sits among the devDependencies.
    if (!(name in p.declared)) fail(`${file} imports ${name}, which package.json does not declare`);
  }
  return sources.length;
}

/** The top-level keys of the `plugins` object of the Capacitor config. */
function pluginKeys(text) {
  const start = /plugins\s*:\s*\{/.exec(text);
  const keys = new Set();
  if (!start) return keys;
  // The outer braces are cut off, so depth 0 below means directly inside `plugins`.
  const block = balanced(text, start.index + start[0].length - 1).slice(1, -1);
  let depth = 0;
  // Follows braces and keys in order. In `Keyboard: { resize: 'body' }` the first key is met at
  // depth 0 and kept, while `resize` is met at depth 1 and passed over.
  for (const m of block.matchAll(/[{}]|\b(\w+)\s*:/g)) {
    if (m[0] === '{') depth++;
    else if (m[0] === '}') depth--;
    else if (depth === 0) keys.add(m[1]);
  }
  return keys;
}

// --- 3. iOS: the Xcode project --------------------------------------------------------------

/** Parses the old-style property list of an Xcode project (`project.pbxproj`). */
export function parsePbxproj(text) {
  // The read position shared by the nested functions below. Each one starts at it and leaves it
  // just after what it consumed, so their order of calls is the grammar.
  let i = 0;
  // Moves past blanks and both kinds of comment until a token or the end is reached. It has to
  // loop, because comments and blanks can follow one another.
  const skip = () => {
    for (;;) {
      while (i < text.length && /\s/.test(text[i])) i++;
      if (text.startsWith('/*', i)) {
        const end = text.indexOf('*/', i + 2);
        if (end < 0) throw new Error('unclosed comment');
        i = end + 2;
      } else if (text.startsWith('//', i)) {
        while (i < text.length && text[i] !== '\n') i++;
      } else return;
    }
  };
  // Requires one punctuation mark. A missing semicolon, as after `isa = PBXProject`, makes it find
  // the next key and throw with the position, which checkIosPush turns into a problem.
  const expect = (c) => {
    skip();
    if (text[i] !== c) throw new Error(`expected "${c}" at ${i}, found "${text[i] ?? 'end'}"`);
    i++;
  };
  // Parses one dictionary, list, quoted string or bare word, calling itself for what is nested.
  // Numbers stay strings, so later comparisons must be made with text such as '13'.
  const value = () => {
    skip();
    const c = text[i];
    if (c === '{') {
      i++;
      const dict = {};
      for (;;) {
        skip();
        if (text[i] === '}') {
          i++;
          return dict;
        }
        // Keys go through the same function because they may be quoted or bare.
        const key = value();
        expect('=');
        dict[key] = value();
        expect(';');
      }
    }
    if (c === '(') {
      i++;
      const list = [];
      for (;;) {
        skip();
        if (text[i] === ')') {
          i++;
          return list;
        }
        list.push(value());
        skip();
        // A comma may follow the last item, since the loop looks for the closing bracket again
        // before reading another value.
        if (text[i] === ',') i++;
        else if (text[i] !== ')') throw new Error(`expected "," or ")" at ${i}`);
      }
    }
    if (c === '"') {
      let out = '';
      i++;
      while (text[i] !== '"') {
        if (i >= text.length) throw new Error('unclosed string');
        // Drops the backslash and takes the next character as it stands, so an escaped quote
        // becomes part of the string and does not end it.
        if (text[i] === '\\') i++;
        out += text[i++];
      }
      i++;
      return out;
    }
    // Cutting the text at the current position lets `^` mean "here". The set of characters
    // includes slashes and dots, so an unquoted path such as App/App.entitlements is one word.
    const m = /^[\w$./:-]+/.exec(text.slice(i, i + 512));
    if (!m) throw new Error(`unexpected "${c ?? 'end'}" at ${i}`);
    i += m[0].length;
    return m[0];
  };
  const result = value();
  skip();
  // Leftover text means the braces closed too early, so the tree is rejected, not used in part.
  if (i < text.length) throw new Error(`text after the end at ${i}`);
  return result;
}

/** The string values of a plist's keys (`<key>K</key><string>V</string>`), and its arrays. */
export function plistEntries(text) {
  // The map is flat: keys of nested dictionaries land beside the outer ones, and a repeated key
  // keeps its last value. A string gives text, an array gives the list of its strings, and a
  // boolean gives the word `true` or `false`.
  const entries = new Map();
  for (const m of text.matchAll(
    /<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<array>([\s\S]*?)<\/array>|<(true|false)\/>)/g,
  )) {
    const array = m[3] && [...m[3].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
    entries.set(m[1], m[2] ?? array ?? m[4]);
  }
  return entries;
}

/** `"key" = "value";` lines of a `.strings` file. */
export function stringsEntries(text) {
  const entries = new Map();
  // Comments go first, so an entry that is commented out does not count as a translation.
  const plain = text.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const m of plain.matchAll(/"((?:[^"\\]|\\.)+)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)) {
    entries.set(m[1], m[2]);
  }
  return entries;
}

/** The app's Xcode project: targets with their settings per configuration. */
function xcodeProject(root) {
  const file = path.join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const { objects, rootObject } = parsePbxproj(readFileSync(file, 'utf8'));
  // Objects in the project refer to each other by id. This follows a configuration list to its
  // members and gives their settings by name, as in `{ Debug: {…}, Release: {…} }`.
  const settingsOf = (listId) =>
    Object.fromEntries(
      objects[listId].buildConfigurations.map((id) => [
        objects[id].name,
        objects[id].buildSettings,
      ]),
    );
  const projectSettings = settingsOf(objects[rootObject].buildConfigurationList);
  const targets = objects[rootObject].targets.map((id) => {
    const own = settingsOf(objects[id].buildConfigurationList);
    // A target's value, then the project's, with $(NAME) filled from the same two.
    const configurations = Object.fromEntries(
      Object.entries(own).map(([name, settings]) => {
        // The target's settings are spread last, so they override the project's settings of the
        // same configuration.
        const all = { ...projectSettings[name], ...settings };
        // Replaces references pass by pass, since a value may hold another reference: with B =
        // `y`, `$(B).x` becomes `y.x`. The depth limit ends settings that refer to themselves.
        // Unknown names and `$(inherited)` stay as written.
        const resolve = (value, depth = 0) =>
          typeof value !== 'string' || depth > 5
            ? value
            : resolve(
                value.replace(/\$[({](\w+)[)}]/g, (whole, key) =>
                  key in all && key !== 'inherited' ? all[key] : whole,
                ),
                depth + 1,
              );
        const setting = (key) => resolve(all[key]);
        // Expands text from other files, such as a plist value. The wrapper takes one argument on
        // purpose: it is handed to `map` below, and resolve itself would read the index as its
        // depth.
        setting.expand = (text) => resolve(text);
        return [name, setting];
      }),
    );
    return { id, ...objects[id], configurations };
  });
  return { objects, targets };
}

/** A file's path in the project folder: its own, under those of the groups that hold it. */
function projectPath(objects, id) {
  const parts = [];
  // Climbs from the file to the group that lists it among its children, then to that group's
  // parent, until nothing lists the item.
  for (let at = id; at;) {
    const item = objects[at];
    // Such a path already starts at the project folder, so the groups above add nothing.
    if (item.sourceTree === 'SOURCE_ROOT') return path.join(item.path ?? '', ...parts);
    // A group that only has a name is not a folder and leaves the path alone.
    // NotificationService.swift in a group with the path NotificationServiceExtension gives
    // NotificationServiceExtension/NotificationService.swift.
    if (item.path) parts.unshift(item.path);
    at = Object.keys(objects).find((key) => objects[key].children?.includes(at));
  }
  return path.join(...parts);
}

const APP_TYPE = 'com.apple.product-type.application';
const EXTENSION_TYPE = 'com.apple.product-type.app-extension';
/**
 * The whole value must be one of these words, so a reference such as `$(NAME)` in the entitlements
 * is not accepted.
 */
const APS = /^(development|production)$/;

/**
 * Follows push from the app to its extension. The app's entitlements are read first because the
 * set of app groups they fill is what the extension's groups are compared with later.
 */
export function checkIosPush(root, fail) {
  const ios = path.join(root, 'ios/App');
  let xcode;
  try {
    xcode = xcodeProject(root);
  } catch (error) {
    // Everything below needs the parsed tree, so this one message replaces the rest of the rule.
    fail(`ios/App/App.xcodeproj/project.pbxproj cannot be read: ${error.message}`);
    return;
  }
  const { objects, targets } = xcode;
  const app = targets.find((t) => t.productType === APP_TYPE);
  if (!app) {
    fail('the Xcode project has no app target');
    return;
  }
  const appInfo = plistEntries(readText(path.join(ios, 'App/Info.plist')));
  if (!appInfo.get('UIBackgroundModes')?.includes('remote-notification')) {
    fail('Info.plist: UIBackgroundModes lacks remote-notification');
  }
  // Gives all entries of the entitlements file that a configuration signs with, not just the
  // groups. When the setting or the file is missing it reports that itself and returns undefined,
  // so callers skip their checks and do not report it twice.
  const groupsOf = (target, configuration, what) => {
    const file = target.configurations[configuration]('CODE_SIGN_ENTITLEMENTS');
    if (!file) {
      fail(`${what}, ${configuration}: CODE_SIGN_ENTITLEMENTS is not set`);
      return undefined;
    }
    if (!existsSync(path.join(ios, file))) {
      fail(`${what}, ${configuration}: the entitlements file ${file} does not exist`);
      return undefined;
    }
    return plistEntries(readFileSync(path.join(ios, file), 'utf8'));
  };
  const appGroups = new Set();
  for (const configuration of ['Debug', 'Release']) {
    if (!app.configurations[configuration]) {
      fail(`the app target has no ${configuration} configuration`);
      continue;
    }
    const entitlements = groupsOf(app, configuration, 'app');
    if (!entitlements) continue;
    if (!APS.test(entitlements.get('aps-environment') ?? '')) {
      fail(`app, ${configuration}: the entitlements give no aps-environment (push)`);
    }
    for (const g of entitlements.get('com.apple.security.application-groups') ?? []) {
      // Group names may contain build settings, so they are expanded before being compared. The
      // set collects the groups of both configurations.
      appGroups.add(app.configurations[configuration].expand(g));
    }
  }
  // The push SDK finds the group by this key (or by its own default name).
  const sdkGroup = (info, setting) =>
    info.has('OneSignal_app_groups_key')
      ? setting.expand(info.get('OneSignal_app_groups_key'))
      : '';
  // Expanded with the Release settings. Without the key there is nothing to compare, and the check
  // below is skipped.
  const appSdkGroup = app.configurations.Release && sdkGroup(appInfo, app.configurations.Release);
  if (appSdkGroup && !appGroups.has(appSdkGroup)) {
    fail(`Info.plist: OneSignal_app_groups_key ${appSdkGroup} is not an app group of the app`);
  }

  // The notification service extension, embedded in the app.
  const extension = targets.find((t) => t.productType === EXTENSION_TYPE);
  if (!extension) {
    fail('the Xcode project has no notification service extension target');
    return;
  }
  // Goes from build phase ids to phases, to their file entries and on to the file each entry
  // refers to. The extension is embedded when its built product is among those.
  const embedded = app.buildPhases
    .map((id) => objects[id])
    .filter((phase) => phase.isa === 'PBXCopyFilesBuildPhase' && phase.dstSubfolderSpec === '13')
    .flatMap((phase) => phase.files.map((id) => objects[id].fileRef));
  if (!embedded.includes(extension.productReference)) {
    fail('the app target does not embed the notification service extension');
  }
  // A dependency is an object of its own that points to a target, hence the extra lookup by id.
  if (!app.dependencies.some((id) => objects[id].target === extension.id)) {
    fail('the app target does not depend on the notification service extension');
  }
  const sources = extension.buildPhases
    .map((id) => objects[id])
    .filter((phase) => phase.isa === 'PBXSourcesBuildPhase')
    .flatMap((phase) => phase.files.map((id) => objects[id].fileRef));
  if (!sources.some((id) => objects[id].path.endsWith('.swift'))) {
    fail('the notification service extension compiles no source');
  }
  // Xcode keeps listing a file after it is deleted from disk, so each listed source is looked up
  // in the project folder.
  for (const id of sources) {
    const file = projectPath(objects, id);
    if (!existsSync(path.join(ios, file))) {
      fail(`the notification service extension compiles ${file}, which does not exist`);
    }
  }
  for (const configuration of ['Debug', 'Release']) {
    const setting = extension.configurations[configuration];
    if (!setting) {
      fail(`the notification service extension has no ${configuration} configuration`);
      continue;
    }
    const what = `notification service extension, ${configuration}`;
    const plist = setting('INFOPLIST_FILE');
    const info = plist && plistEntries(readText(path.join(ios, plist)));
    // A missing file gives an empty map, so an unset path, an absent file and one without readable
    // entries share this message.
    if (!info || info.size === 0) {
      fail(`${what}: its Info.plist (${plist ?? 'not set'}) is missing`);
    } else if (info.get('NSExtensionPointIdentifier') !== 'com.apple.usernotifications.service') {
      fail(`${what}: its Info.plist does not declare a notification service`);
    }
    const appId = app.configurations[configuration]?.('PRODUCT_BUNDLE_IDENTIFIER');
    // iOS requires an embedded extension's bundle id to begin with the app's id. This rule also
    // fixes the ending, and compares the values of the same configuration.
    if (setting('PRODUCT_BUNDLE_IDENTIFIER') !== `${appId}.NotificationServiceExtension`) {
      fail(
        `${what}: bundle id ${setting('PRODUCT_BUNDLE_IDENTIFIER')} is not ${appId}.NotificationServiceExtension`,
      );
    }
    const entitlements = groupsOf(extension, configuration, what);
    const groups = (entitlements?.get('com.apple.security.application-groups') ?? []).map(
      setting.expand,
    );
    // At least one group in common is enough. Without entitlements the cause has already been
    // reported, so this stays silent.
    if (entitlements && !groups.some((g) => appGroups.has(g))) {
      fail(`${what}: shares no app group with the app`);
    }
    const group = info && sdkGroup(info, setting);
    // The key in the extension's Info.plist must name a group that this target itself holds, in
    // this configuration.
    if (group && !groups.includes(group)) {
      fail(`${what}: OneSignal_app_groups_key ${group} is not one of its app groups`);
    }
  }

  // Its push SDK package: the same version the plugin pins, or Swift PM cannot resolve both.
  const products = extension.packageProductDependencies.map((id) => objects[id]);
  const sdk = products.find((d) => d.productName === 'OneSignalExtension');
  // Takes the version from the `exact:` requirement in the plugin's own Package.swift, so updating
  // the plugin moves what is expected here.
  const pin = /OneSignal-XCFramework(?:\.git)?"\s*,\s*exact:\s*"([^"]+)"/.exec(
    readText(path.join(root, 'node_modules/onesignal-cordova-plugin/Package.swift')),
  )?.[1];
  const reference = sdk && objects[sdk.package];
  if (!sdk || !reference) {
    fail('the notification service extension does not link the push SDK (OneSignalExtension)');
  } else if (
    reference.requirement?.kind !== 'exactVersion' ||
    reference.requirement.version !== pin
  ) {
    fail(`the extension's OneSignal-XCFramework is not pinned to ${pin}, the plugin's version`);
  }
}

/** The lowest iOS each Swift package of CapApp-SPM needs, against the one CapApp-SPM gives. */
export function checkIosPlatforms(root, fail) {
  const spm = path.join(root, 'ios/App/CapApp-SPM');
  // Reads `.iOS(.v15)` as 15. A package that states no iOS version gives 0 and so never asks for
  // more than the app offers.
  const platformOf = (text) => Number(/\.iOS\(\.v(\d+)\)/.exec(text)?.[1] ?? 0);
  const own = platformOf(readText(path.join(spm, 'Package.swift')));
  for (const m of readText(path.join(spm, 'Package.swift')).matchAll(
    /\.package\(name:\s*"([^"]+)",\s*path:\s*"([^"]+)"\)/g,
  )) {
    // The path in the manifest is relative to the CapApp-SPM folder, so it is joined to that.
    const needs = platformOf(readText(path.join(spm, m[2], 'Package.swift')));
    if (needs > own) fail(`${m[1]} needs iOS ${needs}; the app's deployment target gives ${own}`);
  }
}

// --- 4. iOS purpose strings -----------------------------------------------------------------

/**
 * Purpose strings of SDKs whose native code is a binary that Swift PM fetches, so it cannot be
 * read here: OneSignal's location module calls the location services.
 */
const BINARY_PURPOSES = {
  'onesignal-cordova-plugin': [
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
  ],
};
const ARABIC = /[\u0600-\u06FF]/;

/** Every usage description a plugin's documentation or iOS code names. */
export function purposesNeeded(p) {
  const needed = new Map();
  for (const name of p.nativePackages) {
    const dir = path.join(p.root, 'node_modules', name);
    // Native code names a key when it reads it, and a README names the keys the app must add. Both
    // are searched as plain text, so a key that is only mentioned counts as needed.
    const texts = [
      ...['README.md', 'readme.md'].map((f) => readText(path.join(dir, f))),
      ...['ios', 'src/ios'].flatMap((sub) =>
        files(path.join(dir, sub))
          .filter((f) => /\.(swift|m|mm|h)$/.test(f))
          .map((f) => readText(path.join(dir, sub, f))),
      ),
    ];
    const keys = new Set(texts.flatMap((t) => t.match(/\bNS\w+UsageDescription\b/g) ?? []));
    for (const key of BINARY_PURPOSES[name] ?? []) keys.add(key);
    // The first package that needs a key is kept, to be named in the message.
    for (const key of keys) if (!needed.has(key)) needed.set(key, name);
  }
  return needed;
}

export function checkPurposeStrings(p, fail) {
  const dir = path.join(p.root, 'ios/App/App');
  const info = plistEntries(readText(path.join(dir, 'Info.plist')));
  // Base.lproj is the shared base folder and not a language, so it needs no texts of its own.
  const languages = readdirSync(dir).filter((f) => f.endsWith('.lproj') && f !== 'Base.lproj');
  if (!languages.includes('ar.lproj')) fail('ios/App/App has no ar.lproj (Arabic texts)');
  const needed = purposesNeeded(p);
  for (const [key, plugin] of needed) {
    // Blank text counts as missing, here and in the translations below. Each needed key must be
    // present in Info.plist and again in every language folder.
    if (!info.get(key)?.trim()) fail(`Info.plist lacks ${key}, which ${plugin} needs`);
    for (const language of languages) {
      const strings = stringsEntries(readText(path.join(dir, language, 'InfoPlist.strings')));
      const text = strings.get(key)?.trim();
      if (!text) fail(`${language}/InfoPlist.strings lacks ${key}, which ${plugin} needs`);
      else if (language === 'ar.lproj' && !ARABIC.test(text)) {
        // One Arabic letter is enough to pass, so product names in Latin script are allowed. It
        // catches a text left wholly in English.
        fail(`ar.lproj/InfoPlist.strings: ${key} is not in Arabic`);
      }
    }
  }
  return needed.size;
}

// --- 5. Android: who may send the SMS code ----------------------------------------------------

const SMS_ACTION = 'com.google.android.gms.auth.api.phone.SMS_RETRIEVED';
const SEND_PERMISSION = 'com.google.android.gms.auth.api.phone.permission.SEND';

/** The manifests and native sources of the app and of every plugin, as the build merges them. */
function androidParts(p) {
  const parts = [];
  // The label replaces the real folder in the stored path, so messages show a package name and not
  // a long node_modules path.
  const add = (dir, label) => {
    // Test and build folders are skipped because they are not part of the sources shipped with the
    // app.
    for (const f of files(dir, new Set(['build', 'test', 'androidTest']))) {
      if (/(AndroidManifest|plugin)\.xml$|\.(java|kt)$/.test(f)) {
        parts.push({ file: path.join(label, f), text: readFileSync(path.join(dir, f), 'utf8') });
      }
    }
  };
  add(path.join(p.root, 'android/app/src/main'), 'android/app/src/main');
  for (const name of p.nativePackages) {
    const pkg = p.installed(name);
    const dir = path.join(p.root, 'node_modules', name);
    // A Capacitor plugin may name its Android folder in its manifest; otherwise it is `android`.
    if (pkg?.capacitor?.android) add(path.join(dir, pkg.capacitor.android.src ?? 'android'), name);
    // Cordova plugins declare receivers in plugin.xml, so that file is checked like a manifest. A
    // package with both fields is read in both ways.
    if (pkg?.cordova) {
      add(path.join(dir, 'src/android'), name);
      parts.push({
        file: path.join(name, 'plugin.xml'),
        text: readText(path.join(dir, 'plugin.xml')),
      });
    }
  }
  return parts;
}

export function checkSmsReceivers(p, fail) {
  const parts = androidParts(p);
  for (const { file, text } of parts) {
    if (file.endsWith('.xml')) {
      // Group 1 holds the attributes and group 2 the content. A self-closing receiver has no
      // content, so it cannot name the SMS action and is passed over.
      for (const m of text.matchAll(/<receiver\b([^>]*?)(?:\/>|>([\s\S]*?)<\/receiver>)/g)) {
        const [, attributes, body = ''] = m;
        if (!body.includes(SMS_ACTION)) continue;
        // Only an explicit `false` exempts a receiver. One without the attribute is treated as
        // exported, so leaving it out cannot hide a receiver from this rule.
        const exported = /android:exported\s*=\s*"false"/.test(attributes) ? false : true;
        const permission = /android:permission\s*=\s*"([^"]+)"/.exec(attributes)?.[1];
        if (exported && permission !== SEND_PERMISSION) {
          fail(
            `${file}: an exported SMS receiver without ${SEND_PERMISSION}: any app can fill the code`,
          );
        }
      }
    } else if (text.includes('SMS_RETRIEVED_ACTION') || text.includes(SMS_ACTION)) {
      // Once a file mentions the SMS action, every registerReceiver call in it must name the
      // permission, including a call for some other broadcast.
      for (const m of text.matchAll(/\bregisterReceiver\s*\(/g)) {
        // Takes the call from its opening bracket to the matching one, so arguments spread over
        // several lines are included.
        const call = balanced(text, m.index + m[0].length - 1);
        if (!call.includes('SEND_PERMISSION') && !call.includes(SEND_PERMISSION)) {
          fail(
            `${file}: registers an SMS receiver without SmsRetriever.SEND_PERMISSION: any app can fill the code`,
          );
        }
      }
    }
  }
  return parts.length;
}

/** The app's own plugins that the web code calls: each exists and MainActivity registers it. */
export function checkAppPlugins(p, fail) {
  const java = path.join(p.root, 'android/app/src/main/java');
  // Maps the name the web code uses to the Java class behind it. The class is taken from the file
  // name, which Java requires to match a public class.
  const classes = new Map();
  for (const f of files(java).filter((f) => f.endsWith('.java'))) {
    const text = readFileSync(path.join(java, f), 'utf8');
    const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"(\w+)"/.exec(text)?.[1];
    if (name) classes.set(name, path.basename(f, '.java'));
  }
  const activity = files(java).find((f) => f.endsWith('MainActivity.java'));
  const activityText = activity ? readFileSync(path.join(java, activity), 'utf8') : '';
  const platform = path.join(p.root, 'src/platform');
  for (const f of files(platform).filter((f) => SOURCE.test(f) && !/\.test\./.test(f))) {
    for (const m of readFileSync(path.join(platform, f), 'utf8').matchAll(
      /registerPlugin\s*(?:<[^>]*>)?\s*\(\s*['"](\w+)['"]/g,
    )) {
      // Two faults are told apart: no class carries the name, or the class exists but MainActivity
      // does not pass it to registerPlugin.
      const cls = classes.get(m[1]);
      if (!cls) fail(`src/platform/${f} calls the plugin ${m[1]}, which the Android app lacks`);
      else if (!new RegExp(`registerPlugin\\(\\s*${cls}\\.class\\s*\\)`).test(activityText)) {
        fail(`MainActivity does not register ${cls}, so ${m[1]} is missing at run time`);
      }
    }
  }
}

/** The Android tests sit in the app's own package (the template's assert another app). */
export function checkAndroidTests(root, fail) {
  const gradle = readText(path.join(root, 'android/app/build.gradle'));
  const namespace = /namespace\s*[= ]\s*["']([\w.]+)["']/.exec(gradle)?.[1];
  for (const kind of ['test', 'androidTest']) {
    const dir = path.join(root, 'android/app/src', kind, 'java');
    for (const f of files(dir).filter((f) => /\.(java|kt)$/.test(f))) {
      const declared = /^\s*package\s+([\w.]+)/m.exec(readFileSync(path.join(dir, f), 'utf8'))?.[1];
      // Sub-packages are allowed. The added dot keeps a package that merely begins with the same
      // letters, such as `jo.nuvira.loyaltyx`, from passing.
      if (!declared || !(declared === namespace || declared.startsWith(`${namespace}.`))) {
        fail(
          `android/app/src/${kind}/java/${f}: package ${declared} is not the app's ${namespace}`,
        );
      } else if (path.dirname(f).split(path.sep).join('.') !== declared) {
        fail(`android/app/src/${kind}/java/${f}: the folder does not match package ${declared}`);
      }
    }
  }
}

// --- 6. Required-reason APIs against the privacy manifest ----------------------------------

const reasonApis = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(creationDate|modificationDate|contentModificationDateKey|creationDateKey)\b/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(volumeAvailableCapacity\w*|systemFreeSize|attributesOfFileSystem|statfs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

export function checkPrivacyManifest(p, fail) {
  const { root } = p;
  const privacy = readText(path.join(root, 'ios/App/App/PrivacyInfo.xcprivacy'));
  const appDirs = ['ios/App/App', 'ios/App/NotificationServiceExtension'];
  // Gathers the iOS code of the app, the extension and the native packages. The `public` folder is
  // skipped because it holds the synced web build.
  const nativeSources = [
    ...appDirs.flatMap((d) =>
      files(path.join(root, d), new Set(['public'])).map((f) => path.join(root, d, f)),
    ),
    ...p.nativePackages.flatMap((name) => {
      const dir = path.join(root, 'node_modules', name);
      return ['ios', 'src/ios'].flatMap((sub) =>
        files(path.join(dir, sub)).map((f) => path.join(dir, sub, f)),
      );
    }),
  ].filter((f) => /\.(swift|m|mm|h)$/.test(f));
  for (const [category, pattern] of Object.entries(reasonApis)) {
    // The patterns have no global flag, and must not get one: `test` would then remember its
    // position and could miss a match in the next file.
    const users = nativeSources.filter((f) => pattern.test(readFileSync(f, 'utf8')));
    // A category passes when its name occurs anywhere in the manifest. Each missing one gives a
    // single message, naming the first file that uses it.
    if (users.length > 0 && !privacy.includes(category)) {
      fail(
        `${path.relative(root, users[0])} calls a ${category} API that PrivacyInfo.xcprivacy does not declare`,
      );
    }
  }
  return nativeSources.length;
}

/** Every rule that reads files only; `log` gets one line per rule. */
export function staticProblems(root, log = () => {}) {
  const problems = [];
  // Collects and does not throw, so one run lists the faults of all the rules. An empty list is
  // what both the command and the tests take as success.
  const fail = (message) => problems.push(message);
  const p = project(root);
  checkPluginLines(p, fail);
  const inApp = checkPlatformImports(p, fail);
  log(`plugins: ${p.nativePackages.length} native packages checked, ${inApp} files`);
  const scanned = checkDependencies(p, fail);
  log(`packages: declared against the imports of ${scanned} files`);
  checkIosPush(root, fail);
  checkIosPlatforms(root, fail);
  log('iOS push: entitlements, notification service extension, Swift package platforms');
  const purposes = checkPurposeStrings(p, fail);
  log(`purpose strings: ${purposes} in Info.plist and each language`);
  const android = checkSmsReceivers(p, fail);
  checkAppPlugins(p, fail);
  checkAndroidTests(root, fail);
  log(`Android: SMS receivers in ${android} manifests and sources, app plugins, tests`);
  const privacy = checkPrivacyManifest(p, fail);
  log(`privacy manifest: ${privacy} iOS sources scanned`);
  return problems;
}
