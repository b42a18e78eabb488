/*
 * Proves that the file-reading rules notice real faults, by breaking a copy of the repository in
 * one way and running staticProblems on it. Each row of the table names a fault, applies it to a
 * fresh copy and gives the message it must produce, or undefined where no problem may be reported.
 * The copies live in one temporary folder and share the real node_modules through a link. Small
 * helpers build the edits, and a fault that changes nothing is an error, so a row cannot quietly
 * test an intact tree.
 */
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { staticProblems } from './native-rules.mjs';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Holds every copy made here; the hook below clears whatever a case did not remove itself.
 */
const work = mkdtempSync(path.join(tmpdir(), 'native-check-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** What the check reads, without builds, synced web assets and the local service's data. */
const LEFT_OUT = new Set([
  'node_modules',
  'dist',
  'public',
  'data',
  'build',
  '.gradle',
  '.git',
  'res',
  'Assets.xcassets',
]);
/**
 * The root entries a rule opens or lists have to be here: the rules read a missing text file as
 * empty, so an entry left out would show up as false problems in the first, unbroken row.
 */
const COPIED = [
  'package.json',
  'vite.config.ts',
  'vitest.config.ts',
  'playwright.config.ts',
  'capacitor.config.ts',
  'eslint.config.js',
  'tsconfig.json',
  'src',
  'server',
  'scripts',
  'bench',
  'e2e',
  'android',
  'ios',
];

/**
 * Numbers the copies, so each call to fixture gets a folder of its own: copy-1, copy-2 and so on.
 */
let copies = 0;
/** A copy of the repository's shells and code; node_modules is the real one. */
function fixture(): string {
  const dir = path.join(work, `copy-${++copies}`);
  for (const entry of COPIED) {
    cpSync(path.join(root, entry), path.join(dir, entry), {
      recursive: true,
      // Returning false for a folder leaves out all that is in it. The base name is compared as a
      // whole at any depth, so the synced `public` folder deep inside android/ is dropped while a
      // file such as build-service.mjs is kept.
      filter: (source) => !LEFT_OUT.has(path.basename(source)),
    });
  }
  // The rules read installed versions, docs and native sources under node_modules, which is too
  // large to copy per case. Deleting the copy later removes the link and not the folder it points
  // to, so no case may edit a file below it.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** Rewrites one file of the copy; the text to replace must be there. */
function edit(dir: string, file: string, change: (text: string) => string) {
  const full = path.join(dir, file);
  const before = readFileSync(full, 'utf8');
  const after = change(before);
  // Without this, a pattern that no longer matches the real file would make a row that expects no
  // problem pass for nothing. It shows only that something changed, so an edit made of several
  // replacements can still miss one of them.
  if (after === before) throw new Error(`${file}: the fault was not applied`);
  writeFileSync(full, after);
}

/**
 * Changes the first match, since the patterns passed in have no global flag. Dollar signs in `to`
 * keep their meaning: with one group in the pattern, `$15.0.0;` is read as group 1 followed by
 * `5.0.0;`.
 */
const replace = (from: string | RegExp, to: string) => (text: string) => text.replace(from, to);
/**
 * Unlike edit, this can add a file the tree does not have, so it creates the folders first.
 */
const write = (dir: string, file: string, text: string) => {
  mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  writeFileSync(path.join(dir, file), text);
};
/** Changes the runtime dependencies of package.json. */
const dependencies = (change: (deps: Record<string, string>) => void) => (text: string) => {
  // The file is parsed and written out again, so a case can add or delete a key without depending
  // on the layout of the text.
  const manifest = JSON.parse(text) as { dependencies: Record<string, string> };
  change(manifest.dependencies);
  return JSON.stringify(manifest, null, 2);
};

const ENTITLEMENTS = 'ios/App/App/App.entitlements';
const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const ARABIC = 'ios/App/App/ar.lproj/InfoPlist.strings';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const SMS_PLUGIN = 'android/app/src/main/java/jo/nuvira/loyalty/SmsCodePlugin.java';
/**
 * Puts a receiver for the SMS action just before the end of the application element. The
 * attributes are the part under test: exported alone must be reported, exported together with the
 * send permission must not.
 */
const smsReceiver = (attributes: string) =>
  replace(
    '</application>',
    `<receiver android:name=".SmsReader" ${attributes}>
       <intent-filter>
         <action android:name="com.google.android.gms.auth.api.phone.SMS_RETRIEVED" />
       </intent-filter>
     </receiver>
   </application>`,
  );

/**
 * With a pattern, at least one reported problem must match it and others may appear beside it;
 * with undefined, the list of problems must be empty.
 */
type Fault = [name: string, apply: (dir: string) => void, expected: RegExp | undefined];

describe('native check', () => {
  // The first row applies no fault and is the baseline: if the repository itself breaks a rule,
  // this row fails, and so do the other rows that expect undefined.
  it.each<Fault>([
    ['the real tree', () => {}, undefined],
    [
      'the push entitlement missing',
      (dir) =>
        edit(dir, ENTITLEMENTS, replace(/<key>aps-environment<\/key>\s*<string>\w+<\/string>/, '')),
      /app, Debug: the entitlements give no aps-environment/,
    ],
    [
      'no entitlements file in the release build',
      (dir) =>
        edit(dir, PROJECT, (text) => {
          // The setting occurs more than once in the project file, and the last one is taken as
          // the app's Release setting. The text is cut from there through the end of that line,
          // which leaves some indentation that the parser skips.
          const release = text.lastIndexOf('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
          return text.slice(0, release) + text.slice(text.indexOf('\n', release) + 1);
        }),
      /app, Release: CODE_SIGN_ENTITLEMENTS is not set/,
    ],
    [
      'the entitlements file gone',
      (dir) => rmSync(path.join(dir, ENTITLEMENTS)),
      /the entitlements file App\/App\.entitlements does not exist/,
    ],
    [
      'the extension not embedded in the app',
      (dir) =>
        edit(
          dir,
          PROJECT,
          replace(/\n\s*\w+ \/\* Embed Foundation Extensions \*\/,(?=\n\s*\);)/, ''),
        ),
      /the app target does not embed the notification service extension/,
    ],
    [
      "the extension's Info.plist gone",
      (dir) => rmSync(path.join(dir, 'ios/App/NotificationServiceExtension/Info.plist')),
      /notification service extension, Debug: its Info\.plist .* is missing/,
    ],
    [
      "the extension's source gone",
      (dir) =>
        rmSync(path.join(dir, 'ios/App/NotificationServiceExtension/NotificationService.swift')),
      /compiles NotificationServiceExtension\/NotificationService\.swift, which does not exist/,
    ],
    [
      'the push SDK of the extension on another version than the plugin pins',
      (dir) =>
        edit(dir, PROJECT, replace(/(kind = exactVersion;\s*version = )[\d.]+;/, '$15.0.0;')),
      /not pinned to [\d.]+, the plugin's version/,
    ],
    [
      'a project file that does not parse',
      (dir) => edit(dir, PROJECT, replace('isa = PBXProject;', 'isa = PBXProject')),
      /project\.pbxproj cannot be read/,
    ],
    [
      'the always-and-when-in-use text missing in Arabic',
      (dir) =>
        edit(dir, ARABIC, replace(/"NSLocationAlwaysAndWhenInUseUsageDescription" = .*\n/, '')),
      /ar\.lproj\/InfoPlist\.strings lacks NSLocationAlwaysAndWhenInUseUsageDescription, which @capacitor\/geolocation needs/,
    ],
    [
      'the Arabic text left in English',
      (dir) =>
        edit(
          dir,
          ARABIC,
          replace(
            /("NSLocationWhenInUseUsageDescription" = ").*(";)/,
            '$1Nuvira uses your location only while you check in.$2',
          ),
        ),
      /ar\.lproj\/InfoPlist\.strings: NSLocationWhenInUseUsageDescription is not in Arabic/,
    ],
    [
      'a purpose string missing from Info.plist',
      (dir) =>
        edit(
          dir,
          'ios/App/App/Info.plist',
          replace(/<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
        ),
      /Info\.plist lacks NSLocationWhenInUseUsageDescription/,
    ],
    [
      'an exported SMS receiver without the permission',
      (dir) => edit(dir, MANIFEST, smsReceiver('android:exported="true"')),
      /AndroidManifest\.xml: an exported SMS receiver without com\.google\.android\.gms\.auth\.api\.phone\.permission\.SEND/,
    ],
    [
      'an exported SMS receiver that only Play services may send to',
      (dir) =>
        edit(
          dir,
          MANIFEST,
          smsReceiver(
            'android:exported="true" android:permission="com.google.android.gms.auth.api.phone.permission.SEND"',
          ),
        ),
      undefined,
    ],
    [
      'an SMS receiver registered in code without the permission',
      (dir) =>
        edit(dir, SMS_PLUGIN, replace('filter, SmsRetriever.SEND_PERMISSION, null);', 'filter);')),
      /SmsCodePlugin\.java: registers an SMS receiver without SmsRetriever\.SEND_PERMISSION/,
    ],
    [
      'the SMS plugin not registered by MainActivity',
      (dir) =>
        edit(
          dir,
          'android/app/src/main/java/jo/nuvira/loyalty/MainActivity.java',
          replace('registerPlugin(SmsCodePlugin.class);', ''),
        ),
      /MainActivity does not register SmsCodePlugin/,
    ],
    [
      "a template test in another app's package",
      (dir) =>
        write(
          dir,
          'android/app/src/test/java/jo/nuvira/loyalty/ExampleUnitTest.java',
          'package com.getcapacitor.myapp;\n\npublic class ExampleUnitTest {}\n',
        ),
      /ExampleUnitTest\.java: package com\.getcapacitor\.myapp is not the app's jo\.nuvira\.loyalty/,
    ],
    [
      'an undeclared import in the app',
      (dir) => edit(dir, 'src/app/main.tsx', (text) => `import 'left-pad';\n${text}`),
      /src\/app\/main\.tsx imports left-pad, which package\.json does not declare/,
    ],
    [
      'an undeclared import in the service',
      (dir) => edit(dir, 'server/src/app.ts', (text) => `import pino from 'pino-pretty';\n${text}`),
      /server\/src\/app\.ts imports pino-pretty, which package\.json does not declare/,
    ],
    [
      'a dependency that nothing imports',
      (dir) =>
        edit(
          dir,
          'package.json',
          dependencies((deps) => void (deps['left-pad'] = '^1.3.0')),
        ),
      /left-pad is a dependency that no code imports/,
    ],
    [
      'a native plugin imported outside the platform layer',
      (dir) =>
        edit(
          dir,
          'src/app/main.tsx',
          (text) => `import { Haptics } from '@capacitor/haptics';\n${text}`,
        ),
      /src\/app\/main\.tsx imports @capacitor\/haptics: only src\/platform\/ may/,
    ],
    [
      'the Preact aliases written in place as find and replacement',
      (dir) =>
        edit(dir, 'vite.config.ts', (text) =>
          text
            .replace('export const preactAliases = {', 'const preactMap = {')
            .replace(
              'resolve: { alias: preactAliases }',
              "resolve: { alias: [{ find: /^react$/, replacement: 'preact/compat' }, { find: 'react-dom/client', replacement: 'preact/compat/client' }, { find: 'react-dom', replacement: 'preact/compat' }, { find: 'react/jsx-runtime', replacement: 'preact/jsx-runtime' }] }",
            ),
        ),
      undefined,
    ],
    [
      'an alias whose target package is not declared',
      (dir) =>
        edit(
          dir,
          'package.json',
          dependencies((deps) => void delete deps.preact),
        ),
      /imports preact, which package\.json does not declare/,
    ],
  ])('%s', (_name, apply, expected) => {
    // A new copy per case keeps faults from adding up, so a message can come only from the fault
    // its own row applied or from the real tree.
    const dir = fixture();
    let problems: string[];
    try {
      apply(dir);
      problems = staticProblems(dir);
    } finally {
      // Runs even when applying the fault throws, so copies do not pile up on disk during the run.
      rmSync(dir, { recursive: true, force: true });
    }
    if (expected) expect(problems).toContainEqual(expect.stringMatching(expected));
    else expect(problems).toEqual([]);
  });
});
