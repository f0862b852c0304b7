/*
 * Builds the native projects once in a temporary copy of the repository and then reads what the
 * build left there. The setup hook copies and commits the files, installs the packages, runs the
 * native build against a made-up deployment and loads two results: the build configuration and the
 * Capacitor configuration of the iOS project. The tests hold the files of both platforms against
 * these two. They change nothing in the copy, so their order is free, but each needs the hook to
 * have finished.
 */
import { spawnSync } from 'node:child_process';
import { randomUUID, createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * What a mobile developer gets from a fresh checkout: `npm ci` and the one build command, then the
 * projects that Android Studio and Xcode open. The native compile itself needs their toolchains and
 * is not run here; what the device reads from the projects is.
 */

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');

/** The environment of a developer's shell, without what the test runner and an outer npm set. */
function shellEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    // The npm_ and VITEST entries match as prefixes, the other three as whole names, all
    // regardless of case: npm_config_cache is dropped, while TEST_DIR stays. An inherited NODE_ENV
    // could change what npm installs and how the bundle is built.
    if (!/^(npm_|VITEST|NODE_ENV$|TEST$|NODE_OPTIONS$)/i.test(key)) env[key] = value;
  }
  // The extra values are added after the filter, so they win over the shell's and may even carry a
  // name that the filter drops.
  return { ...env, ...extra };
}

function run(cmd: string, args: string[], cwd: string, extra: Record<string, string> = {}): string {
  // Output beyond maxBuffer makes Node kill the child, so the limit is raised to 64 MiB for long
  // npm logs.
  const r = spawnSync(cmd, args, { cwd, env: shellEnv(extra), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  // A status of null, as for a command that could not start or was ended by a signal, counts as a
  // failure too.
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status}):\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

/** The repository's files as a clone would have them (nothing ignored), committed in a repository of their own. */
function cleanCopy(dir: string): void {
  // With -z the names are separated by NUL and not quoted, so spaces and umlauts survive. The list
  // ends with a NUL as well: 'a\0b\0' splits into 'a', 'b' and an empty string, which the filter
  // removes.
  const files = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], ROOT).split('\0').filter(Boolean);
  for (const file of files) {
    // Git still lists a tracked file that was deleted in the working tree but not staged; copying
    // it would throw.
    if (!existsSync(join(ROOT, file))) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(ROOT, file), join(dir, file));
  }
  // Identity and signing are set for the single command, so the commit works on a machine without
  // a git identity and never asks for a signing key. The commit is the state that the first test
  // compares the finished build with.
  const git = ['-c', 'user.name=native test', '-c', 'user.email=native@example.test', '-c', 'commit.gpgsign=false'];
  run('git', ['init', '-q'], dir);
  run('git', [...git, 'add', '-A'], dir);
  run('git', [...git, 'commit', '-q', '--no-verify', '-m', 'clean copy'], dir);
}

function xml(file: string): Document {
  // An XML parser of the DOM does not throw on malformed input but returns a document with a
  // parsererror element, hence the check that follows; the file name is its failure message.
  const doc = new new JSDOM('').window.DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), file).toHaveLength(0);
  return doc;
}

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

function plistValue(node: Element): Plist {
  const children = [...node.children];
  switch (node.tagName) {
    case 'dict':
      // In a dict, keys and values are siblings in turn, so the value of the key at position i is
      // the element at i + 1: a key A followed by a string x gives { A: 'x' }. Elements that are
      // not keys add nothing of their own.
      return Object.fromEntries(children.flatMap((c, i) => (c.tagName === 'key' ? [[c.textContent ?? '', plistValue(children[i + 1])]] : [])));
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(node.textContent);
    // Strings end here, and so does every type without a case above, such as real or date: they
    // come out as text.
    default:
      return node.textContent ?? '';
  }
}

/** Every file below `dir` with the hash of its bytes. */
function hashes(dir: string): Record<string, string> {
  // Keyed by the path relative to the folder, so trees in different places can be compared as
  // plain objects, and a missing, additional or altered file shows up by name. Empty folders leave
  // no entry.
  const out: Record<string, string> = {};
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else out[relative(dir, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
    }
  };
  walk(dir);
  return out;
}

/**
 * Attributes are looked up by this namespace and not by the prefix that a manifest happens to bind
 * to it.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

describe('the native projects, synced from a clean copy of the repository', () => {
  // Stays undefined until the temporary folder exists, which tells the cleanup whether there is
  // anything to delete.
  let work: string | undefined;
  let copy = '';
  // New for each run, so finding it in a synced project proves that the value went through this
  // build and is not left from another.
  const apiUrl = `https://api-${randomUUID()}.example.test/`;
  let build: { TITLE: string; URL_SCHEME: string; version: string; versionCode: string };
  let shell: { appId: string; appName: string; packageClassList?: string[] };
  const file = (path: string) => join(copy, path);
  const text = (path: string) => readFileSync(file(path), 'utf8');

  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'kvapp-native-'));
    copy = join(work, 'repo');
    mkdirSync(copy);
    cleanCopy(copy);
    // Written beside the copy and not into it, since a file inside would appear as untracked in
    // the git status that the first test expects to be empty.
    const deployment = join(work, 'deployment.json');
    writeFileSync(deployment, JSON.stringify({ clients: [{ API_USERNAME: 'u', API_PASSWORD: 'cA==', API_URL: apiUrl, WEBSHOP_URL: 'https://shop.example.test/' }] }));
    run('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], copy);
    run('npm', ['run', 'build:native'], copy, { KVAPP_DEPLOYMENT: deployment });
    build = JSON.parse(text('config.json'));
    // Taken from the iOS project; the naming test later holds the Android copy of the
    // configuration against it.
    shell = JSON.parse(text('ios/App/App/capacitor.config.json'));
  }, 300_000);

  // two installed node_modules take a while to delete on a busy machine
  afterAll(() => {
    if (work) rmSync(work, { recursive: true, force: true });
  }, 120_000);

  it('changes no checked-in file and leaves only ignored ones behind', () => {
    expect(run('git', ['status', '--porcelain', '--untracked-files=all'], copy)).toBe('');
    // the sync did write its outputs: they are ignored, not missing
    for (const out of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html', 'android/capacitor-cordova-android-plugins/build.gradle']) {
      expect(existsSync(file(out)), out).toBe(true);
    }
  });

  it('runs the CLI on a Node of its own and leaves the app\'s tools on the machine\'s', () => {
    // npm puts node_modules/.bin at the front of the PATH for its scripts, so a node entry there
    // would replace the machine's Node for all of the app's tools.
    expect(existsSync(file('node_modules/.bin/node'))).toBe(false);
    const own = join(copy, 'scripts/capacitor/node_modules/node/bin', process.platform === 'win32' ? 'node.exe' : 'node');
    // Only the major version is printed, and it is compared as a number: as text, '9' would rank
    // above '22'.
    expect(Number(run(own, ['-p', 'process.versions.node.split(".")[0]'], copy).trim())).toBeGreaterThanOrEqual(22);
  });

  it('carries the bundle and the build configuration just built, on both platforms', () => {
    const built = hashes(file('dist'));
    expect(built['index.html']).toBeDefined();
    // beside the bundle the CLI puts its (empty) Cordova bridge files
    const copied = { ...built, 'cordova.js': expect.any(String), 'cordova_plugins.js': expect.any(String) };
    expect(hashes(file('android/app/src/main/assets/public'))).toEqual(copied);
    expect(hashes(file('ios/App/App/public'))).toEqual(copied);
    expect(JSON.parse(text('ios/App/App/public/config.json')).clients[0].API_URL).toBe(apiUrl);
  });

  it('opens the app for an address of the build configuration\'s URL scheme', () => {
    const strings = xml(file('android/app/src/main/res/values/strings.xml'));
    const resource = (ref: string | null) =>
      ref?.startsWith('@string/') ? [...strings.getElementsByTagName('string')].find((s) => s.getAttribute('name') === ref.slice(8))?.textContent : ref;
    const activity = [...xml(file('android/app/src/main/AndroidManifest.xml')).getElementsByTagName('activity')].find(
      (a) => a.getAttributeNS(ANDROID_NS, 'name') === '.MainActivity',
    );
    // Android needs BROWSABLE for links opened from a browser and DEFAULT for implicit intents, so
    // all conditions must hold in one and the same filter. A missing activity gives an empty list
    // and fails at the count below, not with a TypeError here.
    const schemeFilters = [...(activity?.getElementsByTagName('intent-filter') ?? [])].filter((f) => {
      const names = (tag: string) => [...f.getElementsByTagName(tag)].map((e) => e.getAttributeNS(ANDROID_NS, 'name'));
      return (
        names('action').includes('android.intent.action.VIEW') &&
        names('category').includes('android.intent.category.BROWSABLE') &&
        names('category').includes('android.intent.category.DEFAULT') &&
        [...f.getElementsByTagName('data')].some((d) => resource(d.getAttributeNS(ANDROID_NS, 'scheme')) === build.URL_SCHEME)
      );
    });
    expect(schemeFilters).toHaveLength(1);

    // The root element is plist itself; its first child is the dict with the settings.
    const info = plistValue(xml(file('ios/App/App/Info.plist')).documentElement.children[0]) as Record<string, Plist>;
    const types = info.CFBundleURLTypes as Array<Record<string, Plist>>;
    // The schemes of all URL types are joined into one list and compared exactly, so an additional
    // scheme fails as well as a missing one.
    expect(types.flatMap((t) => t.CFBundleURLSchemes as string[])).toEqual([build.URL_SCHEME]);
  });

  it('asks for the device position with the permissions and the texts each platform needs', () => {
    const manifest = xml(file('android/app/src/main/AndroidManifest.xml'));
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) => p.getAttributeNS(ANDROID_NS, 'name'));
    expect(permissions).toEqual(expect.arrayContaining(['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']));

    const info = plistValue(xml(file('ios/App/App/Info.plist')).documentElement.children[0]) as Record<string, Plist>;
    for (const key of ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription']) {
      // A missing key becomes an empty string of length 0. At least 21 characters are asked for,
      // so a blank or one-word text does not pass.
      expect(String(info[key] ?? '').trim().length, key).toBeGreaterThan(20);
    }
    // the status bar is hidden by the app once the device is ready, which needs the view controller to decide
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(true);
    // With launchAutoHide off, the splash screen stays until the app hides it.
    expect(shell).toMatchObject({ plugins: { SplashScreen: { launchAutoHide: false } } });
  });

  it('names and versions the app as the build configuration does, under the one app id of the shell', () => {
    expect(shell.appName).toBe(build.TITLE);
    expect(JSON.parse(text('android/app/src/main/assets/capacitor.config.json'))).toMatchObject({ appId: shell.appId, appName: build.TITLE });

    const gradle = text('android/app/build.gradle');
    expect(gradle.match(/namespace\s*=\s*"([^"]+)"/)?.[1]).toBe(shell.appId);
    expect(gradle.match(/applicationId\s+"([^"]+)"/)?.[1]).toBe(shell.appId);
    // Both sides are text: the digits captured from the Gradle file and the versionCode of the
    // build configuration. A line that is not found gives undefined and fails the comparison.
    expect(gradle.match(/versionCode\s+(\d+)/)?.[1]).toBe(build.versionCode);
    expect(gradle.match(/versionName\s+"([^"]+)"/)?.[1]).toBe(build.version);
    const strings = [...xml(file('android/app/src/main/res/values/strings.xml')).getElementsByTagName('string')];
    expect(strings.find((s) => s.getAttribute('name') === 'app_name')?.textContent).toBe(build.TITLE);

    // The Xcode project repeats a setting for each build configuration, so all occurrences are
    // collected and compared as a set: '7' and '7' shrink to one entry, while '7' and '8' leave
    // two and fail, as does finding none.
    const settings = (name: string) => [...text('ios/App/App.xcodeproj/project.pbxproj').matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) => m[1]);
    expect(new Set(settings('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([shell.appId]));
    expect(new Set(settings('MARKETING_VERSION'))).toEqual(new Set([build.version]));
    expect(new Set(settings('CURRENT_PROJECT_VERSION'))).toEqual(new Set([build.versionCode]));
    const info = plistValue(xml(file('ios/App/App/Info.plist')).documentElement.children[0]) as Record<string, Plist>;
    expect(info.CFBundleDisplayName).toBe(build.TITLE);
  });

  it('includes every plugin the app depends on in both projects', () => {
    const dependencies = Object.keys(JSON.parse(text('package.json')).dependencies as Record<string, string>);
    // a plugin is what the CLI takes for one: a package that names its native parts under "capacitor"
    const isPlugin = (name: string): boolean => {
      const native = (JSON.parse(text(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor;
      return !!native && (!!native.android || !!native.ios);
    };
    const plugins = dependencies.filter(isPlugin).sort();
    // Two plugins are named outright, so that an isPlugin which recognises nothing cannot let the
    // comparisons below succeed on empty lists.
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor/app', '@aparajita/capacitor-secure-storage']));

    const android = JSON.parse(text('android/app/src/main/assets/capacitor.plugins.json')) as Array<{ pkg: string }>;
    // Each generated file has an order of its own, so every list is sorted before it is compared
    // with the sorted plugins.
    expect(android.map((p) => p.pkg).sort()).toEqual(plugins);
    const gradleModules = [...text('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/(@[^/]+\/[^/]+)\/android'\)/g)].map((m) => m[1]);
    expect(gradleModules.sort()).toEqual(plugins);

    const swiftPackages = [...text('ios/App/CapApp-SPM/Package.swift').matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/(@[^/]+\/[^"]+)"/g)].map((m) => m[1]);
    expect(swiftPackages.sort()).toEqual(plugins);
    // This list holds class names and not package names, so only its length can be compared: one
    // class for each plugin.
    expect(shell.packageClassList).toHaveLength(plugins.length);
  });
});
