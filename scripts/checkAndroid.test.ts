/*
 * Tests the Android project checks from both sides: the committed files must raise no problem, and
 * input with a deliberate defect must raise the expected message. Most cases pass text to the
 * check functions and alter it in memory, so the repository stays untouched. The sync tests need
 * real files and edit a temporary copy of the project instead. Defects in committed text are made
 * by replacement, so a pattern that stops matching leaves the text intact and its case fails for
 * want of a problem.
 */
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  androidProblems,
  capacitorVersionProblems,
  launcherLabelProblems,
  logPluginProblems,
  loggingProblems,
  manifestProblems,
  PROJECT_ROOT,
  syncAndroid,
} from './checkAndroidProject';

const MANIFEST_PATH = join(PROJECT_ROOT, 'android/app/src/main/AndroidManifest.xml');
/**
 * Relative to a project root, so it can be joined to the repository or to a fixture copy.
 */
const JAVA_DIR = 'android/app/src/main/java/in/ormel/schoolbell';
const javaSource = (root: string, file: string) => readFile(join(root, JAVA_DIR, file), 'utf8');
const manifest = () => readFile(MANIFEST_PATH, 'utf8');

const permission = (attributes: string) => `    <uses-permission ${attributes} />\n`;
/**
 * Adds the element after whatever the manifest already declares and takes nothing away, so naming
 * a permission that is already there produces a second declaration of it.
 */
const withPermission = (text: string, attributes: string) =>
  text.replace('</manifest>', `${permission(attributes)}</manifest>`);

describe('the manifest check', () => {
  it('passes the committed manifest with the plugins it is built with', async () => {
    // Read from the installed package, so an upgrade that asks for a further permission fails here
    // until the app's manifest declares or removes it.
    const bluetoothPlugin = await readFile(
      join(
        PROJECT_ROOT,
        'node_modules/@capacitor-community/bluetooth-le/android/src/main/AndroidManifest.xml',
      ),
      'utf8',
    );
    expect(
      manifestProblems(await manifest(), [{ library: ':ble', text: bluetoothPlugin }]),
    ).toEqual([]);
  });

  // Each row holds a defect, the edit that makes it and the problem it must raise. The patterns
  // allow any whitespace between attributes, since an element may span several lines.
  it.each([
    [
      'the internet asked for again',
      (m: string) => withPermission(m, 'android:name="android.permission.INTERNET"'),
      'android.permission.INTERNET is asked for, but the app does not use it',
    ],
    [
      'scans that may derive a location',
      (m: string) => m.replace(/\s*android:usesPermissionFlags="neverForLocation"/, ''),
      'android.permission.BLUETOOTH_SCAN must carry usesPermissionFlags neverForLocation',
    ],
    [
      'location asked for on every Android version',
      (m: string) =>
        m.replace(
          /(android:name="android.permission.ACCESS_FINE_LOCATION")\s*android:maxSdkVersion="30"/,
          '$1',
        ),
      'android.permission.ACCESS_FINE_LOCATION must be limited to Android 11 (maxSdkVersion 30)',
    ],
    [
      'the connect permission missing',
      (m: string) =>
        m.replace(
          /<uses-permission\s+android:name="android.permission.BLUETOOTH_CONNECT"[^>]*>/,
          '',
        ),
      'android.permission.BLUETOOTH_CONNECT is missing',
    ],
    [
      'a needed permission removed',
      (m: string) =>
        withPermission(m, 'android:name="android.permission.BLUETOOTH_SCAN" tools:node="remove"'),
      'android.permission.BLUETOOTH_SCAN is needed but removed',
    ],
  ])('fails on %s', async (_case, change, problem) => {
    // Looks for the problem among others, because one edit can raise two: the removed
    // BLUETOOTH_SCAN stands beside its original declaration and is also reported as declared
    // twice.
    expect(manifestProblems(change(await manifest()))).toContain(problem);
  });

  it('fails on a plugin that adds a permission the app leaves in, and passes once it is removed', async () => {
    const plugin = {
      library: ':capacitor-filesystem',
      text: `<manifest>${permission('android:name="android.permission.READ_EXTERNAL_STORAGE"')}</manifest>`,
    };
    expect(manifestProblems(await manifest(), [plugin])).toEqual([
      ":capacitor-filesystem adds android.permission.READ_EXTERNAL_STORAGE, which the app's manifest neither declares nor removes",
    ]);
    // A tools:node="remove" entry still counts as seen, which settles the plugin's request. It
    // raises nothing itself, because the app does not need this permission.
    const removing = withPermission(
      await manifest(),
      'android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"',
    );
    expect(manifestProblems(removing, [plugin])).toEqual([]);
  });

  it('fails on a configuration that lets Capacitor log plugin calls', () => {
    expect(loggingProblems('{"appId":"in.ormel.schoolbell","loggingBehavior":"none"}')).toEqual([]);
    // Leaving the setting out is as wrong as "debug": only the exact value "none" passes.
    expect(loggingProblems('{"appId":"in.ormel.schoolbell"}')).toHaveLength(1);
    expect(loggingProblems('{"loggingBehavior":"debug"}')).toHaveLength(1);
  });
});

describe('the log plugin check', () => {
  // Must match the statement in MainActivity.java character for character, as the rows find it by
  // plain string replacement.
  const REGISTRATION = 'registerPlugin(DebugLogPlugin.class);';

  // Each row gives an edit for the activity, one for the plugin and the full list of problems; an
  // identity function keeps that source as committed. The commented-out registration counts as
  // absent because comments are stripped before the search. The late one is found at a higher
  // offset than super.onCreate, which is how the check tells the order.
  it.each([
    ['the committed sources', (a: string) => a, (p: string) => p, []],
    [
      'an activity that does not register the plugin',
      (a: string) => a.replace(REGISTRATION, ''),
      (p: string) => p,
      ['MainActivity does not register DebugLogPlugin'],
    ],
    [
      'a registration that is only a comment',
      (a: string) => a.replace(REGISTRATION, `// ${REGISTRATION}`),
      (p: string) => p,
      ['MainActivity does not register DebugLogPlugin'],
    ],
    [
      'a registration after the bridge has started',
      (a: string) =>
        a
          .replace(REGISTRATION, '')
          .replace(
            'super.onCreate(savedInstanceState);',
            `super.onCreate(savedInstanceState);\n${REGISTRATION}`,
          ),
      (p: string) => p,
      ['MainActivity registers DebugLogPlugin after the bridge has started'],
    ],
    [
      'a plugin under another name than the app calls',
      (a: string) => a,
      (p: string) =>
        p.replace('@CapacitorPlugin(name = "DebugLog")', '@CapacitorPlugin(name = "Log")'),
      ['The log plugin is named "Log", but the app calls "DebugLog"'],
    ],
  ])('on %s', async (_case, activity, plugin, problems) => {
    const mainActivity = await javaSource(PROJECT_ROOT, 'MainActivity.java');
    const pluginSource = await javaSource(PROJECT_ROOT, 'DebugLogPlugin.java');
    expect(logPluginProblems(activity(mainActivity), plugin(pluginSource))).toEqual(problems);
  });
});

describe('the launcher label check', () => {
  // The text ORMEL is the same for every name because the check reads only the name attributes,
  // never the label itself.
  const labels = (...strings: string[]) =>
    `<resources>\n${strings.map((name) => `    <string name="${name}">ORMEL</string>`).join('\n')}\n</resources>`;
  const both = labels('app_name', 'title_activity_main');

  it('passes the committed resources for every language the app speaks', async () => {
    const read = (code: string) =>
      readFile(join(PROJECT_ROOT, `android/app/src/main/res/values-${code}/strings.xml`), 'utf8');
    const translated = new Map([
      ['hi', await read('hi')],
      ['mr', await read('mr')],
    ]);
    // The codes are written out here, so this covers hi and mr alone; androidProblems takes its
    // codes from LANGUAGES.
    expect(launcherLabelProblems(translated, ['hi', 'mr'])).toEqual([]);
  });

  // Each row holds a single defect against the languages hi and mr. In the comment row,
  // title_activity_main disappears with the stripped comment and app_name remains, so one label is
  // missing.
  it.each([
    {
      case: 'a language without its folder',
      translated: [['hi', both]],
      problem: 'values-mr/strings.xml is missing',
    },
    {
      case: 'a label left out',
      translated: [
        ['hi', both],
        ['mr', labels('app_name')],
      ],
      problem: 'values-mr/strings.xml gives no title_activity_main',
    },
    {
      case: 'a label only inside a comment',
      translated: [
        ['hi', both],
        ['mr', `<!-- ${labels('title_activity_main')} -->${labels('app_name')}`],
      ],
      problem: 'values-mr/strings.xml gives no title_activity_main',
    },
    {
      case: 'the package name translated',
      translated: [
        ['hi', both],
        ['mr', labels('app_name', 'title_activity_main', 'package_name')],
      ],
      problem: 'values-mr/strings.xml must not change package_name',
    },
    {
      case: 'a folder for a language the app does not speak',
      translated: [
        ['hi', both],
        ['mr', both],
        ['ta', both],
      ],
      problem: 'values-ta/strings.xml is for a language the app does not speak',
    },
  ])('fails on $case', ({ translated, problem }) => {
    // The cast is needed because the table's pairs are inferred as string arrays, not as the key
    // and value tuples that Map takes.
    const problems = launcherLabelProblems(new Map(translated as [string, string][]), ['hi', 'mr']);
    // Exactly one problem shows that the defect sets off no second message. The text is then
    // matched in part, since the message for a missing file goes on to give the consequence.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('the Capacitor version check', () => {
  const read = async () => ({
    packageJson: await readFile(join(PROJECT_ROOT, 'package.json'), 'utf8'),
    lockfile: await readFile(join(PROJECT_ROOT, 'package-lock.json'), 'utf8'),
  });
  /** The text with one package's version (the first after its name) replaced. */
  const bump = (text: string, key: string, version: string) =>
    text.replace(new RegExp(`("${key}": \\{?\\s*(?:"version": )?)"[^"]+"`), `$1"${version}"`);

  it('passes the committed package.json and lock file', async () => {
    const { packageJson, lockfile } = await read();
    expect(capacitorVersionProblems(packageJson, lockfile)).toEqual([]);
  });

  // The keys differ by file: package.json maps the plain name straight to a version, while the
  // lock file maps a node_modules path to an object whose version comes first. The pattern in bump
  // accepts both shapes.
  it.each([
    ['package.json', '@capacitor/core', 'package.json'],
    ['package.json', '@capacitor/cli', 'package.json'],
    ['the lock file', 'node_modules/@capacitor/android', 'package-lock.json'],
    ['the lock file', 'node_modules/@capacitor/core', 'package-lock.json'],
  ])('fails on %s with %s at another version', async (_where, key, file) => {
    const { packageJson, lockfile } = await read();
    const changed =
      file === 'package.json'
        ? capacitorVersionProblems(bump(packageJson, key, '8.7.0'), lockfile)
        : capacitorVersionProblems(packageJson, bump(lockfile, key, '8.7.0'));
    // One problem and no more, because each file is compared only within itself: the file left as
    // committed still agrees and adds nothing.
    expect(changed).toEqual([expect.stringContaining(`Capacitor's packages differ in ${file}:`)]);
    expect(changed[0]).toContain('8.7.0');
  });

  it('fails on a package that is missing', () => {
    const packageJson = JSON.stringify({
      dependencies: { '@capacitor/core': '8.6.2', '@capacitor/android': '8.6.2' },
    });
    // With no entries all three versions are equally undefined, yet this must be a problem: the
    // check treats a missing version as a difference in itself.
    const lockfile = JSON.stringify({ packages: {} });
    expect(capacitorVersionProblems(packageJson, lockfile)).toEqual([
      "Capacitor's packages differ in package.json: @capacitor/core 8.6.2, @capacitor/android 8.6.2, @capacitor/cli missing",
      "Capacitor's packages differ in package-lock.json: @capacitor/core missing, @capacitor/android missing, @capacitor/cli missing",
    ]);
  });
});

describe('the sync check', () => {
  // Shared between copyProject and the cleanup. It holds one path, so a test may make only one
  // copy; a second would leave the first on disk.
  let fixture: string | undefined;

  /** A copy of the project as committed, beside this repository's installed packages. */
  async function copyProject(): Promise<string> {
    // Stored before anything is copied, so the cleanup also removes a copy that failed halfway.
    fixture = await mkdtemp(join(tmpdir(), 'ormel-android-fixture-'));
    await cp(join(PROJECT_ROOT, 'android'), join(fixture, 'android'), {
      recursive: true,
      // Matches whole names at the end of a path, and a rejected folder is not entered. So
      // android/app/build is left out with its contents, while android/app/build.gradle is kept.
      filter: (source) => !/[/\\](build|\.gradle|assets[/\\]public)$/.test(source),
    });
    // The sync needs the first two files; the lock file is read by the version check in
    // androidProblems.
    for (const file of ['capacitor.config.ts', 'package.json', 'package-lock.json']) {
      await cp(join(PROJECT_ROOT, file), join(fixture, file));
    }
    // A link spares copying the packages, and removing the fixture later deletes the link, not
    // what it points to.
    await symlink(join(PROJECT_ROOT, 'node_modules'), join(fixture, 'node_modules'), 'dir');
    return fixture;
  }

  afterEach(async () => {
    if (fixture) await rm(fixture, { recursive: true, force: true });
    fixture = undefined;
  });

  it('passes the committed project, and Capacitor logs nothing in it', async () => {
    const root = await copyProject();
    const result = await syncAndroid(root);
    expect(result.problems).toEqual([]);
    expect(loggingProblems(result.syncedConfig)).toEqual([]);
  });

  it('fails on a project that was not synced after a plugin was added, and on a changed manifest', async () => {
    const root = await copyProject();
    const settings = join(root, 'android/capacitor.settings.gradle');
    const synced = await readFile(settings, 'utf8');
    // Cuts from the share plugin's include to the end of the file. The sync writes those lines
    // again, so the file differs before and after.
    await writeFile(settings, synced.replace(/include ':capacitor-share'[\s\S]*$/, ''));
    const manifestFile = join(root, 'android/app/src/main/AndroidManifest.xml');
    await writeFile(
      manifestFile,
      withPermission(
        await readFile(manifestFile, 'utf8'),
        'android:name="android.permission.INTERNET"',
      ),
    );
    // The order follows androidProblems, which puts sync problems before manifest ones. The added
    // permission is no sync problem, because the sync leaves the manifest as it finds it.
    expect(await androidProblems(root)).toEqual([
      'android/capacitor.settings.gradle is changed by the sync',
      'android.permission.INTERNET is asked for, but the app does not use it',
    ]);
  });

  it('fails on a project whose activity lost the log plugin and whose lock mixes Capacitor versions', async () => {
    const root = await copyProject();
    const activity = join(root, JAVA_DIR, 'MainActivity.java');
    await writeFile(
      activity,
      (await readFile(activity, 'utf8')).replace('registerPlugin(DebugLogPlugin.class);', ''),
    );
    const lock = join(root, 'package-lock.json');
    // Only the lock file's entry changes. The sync still runs the CLI from the linked
    // node_modules, so this edit cannot disturb it.
    await writeFile(
      lock,
      (await readFile(lock, 'utf8')).replace(
        /("node_modules\/@capacitor\/cli": \{\s*"version": )"[^"]+"/,
        '$1"8.7.0"',
      ),
    );
    // Neither edit shows up as a sync problem, and package.json still agrees with itself, so two
    // messages remain.
    expect(await androidProblems(root)).toEqual([
      'MainActivity does not register DebugLogPlugin',
      "Capacitor's packages differ in package-lock.json: @capacitor/core 8.6.2, @capacitor/android 8.6.2, @capacitor/cli 8.7.0",
    ]);
  });
});
