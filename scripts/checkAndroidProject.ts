import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { LANGUAGES } from '../src/i18n/languages';
import { DEBUG_LOG_PLUGIN } from '../src/platform/capacitor/debugLog';

/**
 * Checks of the committed Android project: that Capacitor's sync leaves it as it is, that its
 * manifest asks for exactly the permissions the app uses, that Capacitor logs nothing, that the
 * app's log plugin is registered, that Capacitor's packages are of one version, and that the
 * launcher shows the app's name in every language the app speaks.
 */

const run = promisify(execFile);

/** Android 11, the last version with the legacy Bluetooth permissions and location for scans. */
const LEGACY_MAX_SDK = '30';

interface RequiredPermission {
  readonly name: string;
  readonly maxSdkVersion?: string;
  readonly usesPermissionFlags?: string;
}

/** What the app needs: the Nearby devices permissions, and the legacy ones up to Android 11. */
export const REQUIRED_PERMISSIONS: readonly RequiredPermission[] = [
  { name: 'android.permission.BLUETOOTH_SCAN', usesPermissionFlags: 'neverForLocation' },
  { name: 'android.permission.BLUETOOTH_CONNECT' },
  { name: 'android.permission.BLUETOOTH', maxSdkVersion: LEGACY_MAX_SDK },
  { name: 'android.permission.BLUETOOTH_ADMIN', maxSdkVersion: LEGACY_MAX_SDK },
  { name: 'android.permission.ACCESS_COARSE_LOCATION', maxSdkVersion: LEGACY_MAX_SDK },
  { name: 'android.permission.ACCESS_FINE_LOCATION', maxSdkVersion: LEGACY_MAX_SDK },
];

/** Files that the sync writes and git ignores: they are built, not committed. */
const GENERATED = [
  'app/src/main/assets/public',
  'app/src/main/assets/capacitor.config.json',
  'app/src/main/assets/capacitor.plugins.json',
  'app/src/main/res/xml/config.xml',
  'capacitor-cordova-android-plugins',
];
/** What a local Gradle build leaves in the project. */
const BUILD_OUTPUT = ['.gradle', 'build', 'app/build', 'local.properties', '.idea'];

interface DeclaredPermission {
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
  readonly removed: boolean;
}

function declaredPermissions(manifest: string): DeclaredPermission[] {
  const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
  const permissions: DeclaredPermission[] = [];
  for (const element of withoutComments.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const attributes = new Map<string, string>();
    for (const [, key, value] of element[1]!.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes.set(key!, value!);
    }
    permissions.push({
      name: attributes.get('android:name') ?? '',
      attributes,
      removed: attributes.get('tools:node') === 'remove',
    });
  }
  return permissions;
}

export interface LibraryManifest {
  /** The library, as the problems name it. */
  readonly library: string;
  readonly text: string;
}

/**
 * The manifest's permissions against what the app needs. The libraries' manifests are merged
 * into the app's at build time, so a permission one of them asks for must be declared (and so
 * limited) by the app's manifest, or removed by it.
 */
export function manifestProblems(
  appManifest: string,
  libraries: readonly LibraryManifest[] = [],
): string[] {
  const problems: string[] = [];
  const declared = declaredPermissions(appManifest);
  const required = new Map(REQUIRED_PERMISSIONS.map((p) => [p.name, p]));
  const seen = new Set<string>();
  for (const permission of declared) {
    if (seen.has(permission.name)) problems.push(`${permission.name} is declared twice`);
    seen.add(permission.name);
    const need = required.get(permission.name);
    if (permission.removed) {
      if (need) problems.push(`${permission.name} is needed but removed`);
      continue;
    }
    if (!need) {
      problems.push(`${permission.name} is asked for, but the app does not use it`);
      continue;
    }
    const maxSdk = permission.attributes.get('android:maxSdkVersion');
    if (maxSdk !== need.maxSdkVersion) {
      problems.push(
        need.maxSdkVersion === undefined
          ? `${permission.name} must not be limited to Android versions up to ${maxSdk}`
          : `${permission.name} must be limited to Android 11 (maxSdkVersion ${need.maxSdkVersion})`,
      );
    }
    const flags = permission.attributes.get('android:usesPermissionFlags');
    if (flags !== need.usesPermissionFlags) {
      problems.push(
        need.usesPermissionFlags === undefined
          ? `${permission.name} must carry no usesPermissionFlags`
          : `${permission.name} must carry usesPermissionFlags ${need.usesPermissionFlags}`,
      );
    }
  }
  for (const need of REQUIRED_PERMISSIONS) {
    if (!seen.has(need.name)) problems.push(`${need.name} is missing`);
  }
  for (const { library, text } of libraries) {
    for (const permission of declaredPermissions(text)) {
      if (!seen.has(permission.name)) {
        problems.push(
          `${library} adds ${permission.name}, which the app's manifest neither declares nor removes`,
        );
      }
    }
  }
  return problems;
}

/** The Android library projects that Capacitor wires in, from the generated Gradle settings. */
export async function libraryManifests(androidDir: string): Promise<LibraryManifest[]> {
  const settings = await readFile(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const manifests: LibraryManifest[] = [];
  for (const [, library, dir] of settings.matchAll(
    /project\('(:[\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g,
  )) {
    const text = await readFile(join(androidDir, dir!, 'src/main/AndroidManifest.xml'), 'utf8');
    manifests.push({ library: library!, text });
  }
  return manifests;
}

/** Capacitor's logging from the configuration that the sync wrote into the project. */
export function loggingProblems(syncedConfig: string): string[] {
  const config = JSON.parse(syncedConfig) as { loggingBehavior?: unknown };
  return config.loggingBehavior === 'none'
    ? []
    : ['Capacitor logs every plugin call with its data: loggingBehavior must be "none"'];
}

/** Where the app's Java sources live, by its application id. */
const JAVA_DIR = 'app/src/main/java/in/ormel/schoolbell';

const withoutJavaComments = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/**
 * The app's log plugin from its sources: the class that carries the name the web code registers
 * must be registered by the activity before the bridge starts, or every log call fails unseen.
 */
export function logPluginProblems(mainActivity: string, pluginSource: string): string[] {
  const plugin = withoutJavaComments(pluginSource).match(
    /@CapacitorPlugin\(\s*name\s*=\s*"([^"]*)"\s*\)\s*public\s+class\s+(\w+)/,
  );
  if (!plugin) return ['The log plugin declares no @CapacitorPlugin class'];
  const [, name, className] = plugin;
  const problems: string[] = [];
  if (name !== DEBUG_LOG_PLUGIN) {
    problems.push(`The log plugin is named "${name}", but the app calls "${DEBUG_LOG_PLUGIN}"`);
  }
  const activity = withoutJavaComments(mainActivity);
  const registered = activity.search(
    new RegExp(`registerPlugin\\(\\s*${className}\\.class\\s*\\)`),
  );
  const started = activity.search(/super\.onCreate\(/);
  if (registered < 0) problems.push(`MainActivity does not register ${className}`);
  else if (started >= 0 && started < registered) {
    problems.push(`MainActivity registers ${className} after the bridge has started`);
  }
  return problems;
}

/** The strings that a language's resources give: the app's name, as the launcher shows it. */
export const LABEL_STRINGS = ['app_name', 'title_activity_main'];

const RES_DIR = 'app/src/main/res';

function stringNames(resources: string): string[] {
  const withoutComments = resources.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<string\b[^>]*\bname\s*=\s*"([^"]*)"/g)].map(
    ([, name]) => name!,
  );
}

/**
 * The launcher labels against the app's languages: each language other than English gives
 * both label strings in `values-<code>`, and gives no other string, since the package name
 * and the URL scheme are the app's identity and must not change with the phone's language.
 * `translated` maps a resource folder's language code to its strings.xml.
 */
export function launcherLabelProblems(
  translated: ReadonlyMap<string, string>,
  codes: readonly string[],
): string[] {
  const problems: string[] = [];
  for (const code of codes) {
    const resources = translated.get(code);
    if (resources === undefined) {
      problems.push(
        `values-${code}/strings.xml is missing: the launcher would name the app in English`,
      );
      continue;
    }
    const names = stringNames(resources);
    for (const label of LABEL_STRINGS) {
      if (!names.includes(label)) problems.push(`values-${code}/strings.xml gives no ${label}`);
    }
    for (const name of names.filter((name) => !LABEL_STRINGS.includes(name))) {
      problems.push(`values-${code}/strings.xml must not change ${name}`);
    }
  }
  for (const code of translated.keys()) {
    if (!codes.includes(code)) {
      problems.push(`values-${code}/strings.xml is for a language the app does not speak`);
    }
  }
  return problems;
}

/** The strings.xml of each language's resource folder (`values-hi`…), by language code. */
async function translatedStrings(androidDir: string): Promise<Map<string, string>> {
  const translated = new Map<string, string>();
  for (const entry of await readdir(join(androidDir, RES_DIR), { withFileTypes: true })) {
    const code = /^values-([a-z]{2,3})$/.exec(entry.name)?.[1];
    if (!entry.isDirectory() || code === undefined) continue;
    const path = join(androidDir, RES_DIR, entry.name, 'strings.xml');
    const text = await readFile(path, 'utf8').catch(() => undefined);
    if (text !== undefined) translated.set(code, text);
  }
  return translated;
}

/** Capacitor's parts that must be of one version: the app's runtime, its Android side, the CLI. */
export const CAPACITOR_PACKAGES = ['@capacitor/core', '@capacitor/android', '@capacitor/cli'];

interface PackageManifest {
  readonly dependencies?: Readonly<Record<string, string>>;
  readonly devDependencies?: Readonly<Record<string, string>>;
}

interface Lockfile {
  readonly packages?: Readonly<Record<string, { readonly version?: string } | undefined>>;
}

function oneVersion(where: string, versions: readonly (string | undefined)[]): string[] {
  const named = CAPACITOR_PACKAGES.map((name, i) => `${name} ${versions[i] ?? 'missing'}`);
  const differ = versions.some((version) => version === undefined || version !== versions[0]);
  return differ ? [`Capacitor's packages differ in ${where}: ${named.join(', ')}`] : [];
}

/** The versions of Capacitor's packages asked for in package.json and installed by the lock. */
export function capacitorVersionProblems(packageJson: string, lockfileJson: string): string[] {
  const manifest = JSON.parse(packageJson) as PackageManifest;
  const lockfile = JSON.parse(lockfileJson) as Lockfile;
  const asked = CAPACITOR_PACKAGES.map(
    (name) => manifest.dependencies?.[name] ?? manifest.devDependencies?.[name],
  );
  const locked = CAPACITOR_PACKAGES.map(
    (name) => lockfile.packages?.[`node_modules/${name}`]?.version,
  );
  return [...oneVersion('package.json', asked), ...oneVersion('package-lock.json', locked)];
}

const skipped = (path: string) =>
  [...GENERATED, ...BUILD_OUTPUT].some((p) => path === p || path.startsWith(`${p}/`));

/** Every committed file of the project, by its path inside it. */
async function snapshot(androidDir: string): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  for (const entry of await readdir(androidDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = relative(androidDir, join(entry.parentPath, entry.name)).split(sep).join('/');
    if (skipped(path)) continue;
    files.set(path, (await readFile(join(androidDir, path))).toString('base64'));
  }
  return files;
}

export interface SyncResult {
  readonly problems: string[];
  /** The configuration that the sync wrote into the project. */
  readonly syncedConfig: string;
}

/**
 * Runs `cap sync android` on a copy of the project beside an empty web build (the web files are
 * copied into ignored folders only) and names every committed file that the sync would change.
 */
export async function syncAndroid(root: string): Promise<SyncResult> {
  const work = await mkdtemp(join(tmpdir(), 'ormel-android-sync-'));
  try {
    const androidDir = join(root, 'android');
    await cp(androidDir, join(work, 'android'), {
      recursive: true,
      filter: (source) => !skipped(relative(androidDir, source).split(sep).join('/')),
    });
    for (const file of ['capacitor.config.ts', 'package.json']) {
      await cp(join(root, file), join(work, file));
    }
    await symlink(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    await mkdir(join(work, 'dist'));
    await writeFile(join(work, 'dist', 'index.html'), '<!doctype html>');

    const before = await snapshot(join(work, 'android'));
    // Through the copy's link to node_modules, kept as a link, the plugins' paths come out
    // relative to the copy exactly as they do in the project.
    const cli = join(work, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
    await run(
      process.execPath,
      ['--preserve-symlinks', '--preserve-symlinks-main', cli, 'sync', 'android'],
      { cwd: work },
    );
    const after = await snapshot(join(work, 'android'));

    const problems: string[] = [];
    for (const [path, content] of after) {
      if (!before.has(path)) problems.push(`android/${path} is added by the sync`);
      else if (before.get(path) !== content)
        problems.push(`android/${path} is changed by the sync`);
    }
    for (const path of before.keys()) {
      if (!after.has(path)) problems.push(`android/${path} is removed by the sync`);
    }
    const syncedConfig = await readFile(
      join(work, 'android', 'app/src/main/assets/capacitor.config.json'),
      'utf8',
    );
    return { problems, syncedConfig };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/** Every check of the project under `root`; no problems means it is fit to build. */
export async function androidProblems(root: string): Promise<string[]> {
  const androidDir = join(root, 'android');
  const manifest = await readFile(join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const sync = await syncAndroid(root);
  const java = (file: string) => readFile(join(androidDir, JAVA_DIR, file), 'utf8');
  return [
    ...sync.problems,
    ...manifestProblems(manifest, await libraryManifests(androidDir)),
    ...loggingProblems(sync.syncedConfig),
    ...logPluginProblems(await java('MainActivity.java'), await java('DebugLogPlugin.java')),
    ...launcherLabelProblems(
      await translatedStrings(androidDir),
      LANGUAGES.filter((language) => language.load).map((language) => language.code),
    ),
    ...capacitorVersionProblems(
      await readFile(join(root, 'package.json'), 'utf8'),
      await readFile(join(root, 'package-lock.json'), 'utf8'),
    ),
  ];
}

/** The repository that this script belongs to. */
export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
