/** @jest-environment node */
import type { ExpoConfig } from 'expo/config';

import defaultConfig, { APP_COMPONENT_NAME, createConfig } from './app.config';
import { APP_COMPONENT_NAME as REGISTERED_NAME } from './src/app/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setMainComponentName } = require('./plugins/withMainComponentName');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { applyAndroidLinks } = require('./plugins/withAndroidLinks');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setReleaseSigning } = require('./plugins/withReleaseSigning');

const VAR = 'EXPO_PUBLIC_SERVER_BASE_ADDRESS';
/**
 * The first two entries mirror process.argv, whose arguments start at index 2. createConfig
 * searches the whole array for flags and commands, so neither path may itself equal one such as
 * "prebuild".
 */
const cli = (...args: string[]) => ['/usr/bin/node', '/repo/node_modules/.bin/expo', ...args];

/**
 * Each row holds a title, extra environment variables and an argv. The rows reach the Android
 * check by different routes: a flag in either spelling, a command without a platform, or
 * EAS_BUILD_PLATFORM alone, whose argv says nothing. The last row shows that NODE_ENV=development
 * does not relax the check, because only APP_VARIANT does.
 */
const ANDROID_RUNS: [string, Record<string, string>, string[]][] = [
  ['expo prebuild -p android', {}, cli('prebuild', '-p', 'android', '--no-install')],
  ['expo prebuild (every platform)', {}, cli('prebuild')],
  ['expo export --platform android', { NODE_ENV: 'production' }, cli('export', '--platform', 'android')],
  ['Gradle: expo export:embed --platform=android', { NODE_ENV: 'production' }, cli('export:embed', '--platform=android')],
  ['an EAS Android build', { EAS_BUILD_PLATFORM: 'android' }, ['/usr/bin/node', 'getAppConfig.js']],
  ['expo prebuild, as the CLI sets NODE_ENV', { NODE_ENV: 'development' }, cli('prebuild', '-p', 'android')],
];

describe('the server address of a release Android build', () => {
  it.each([
    ['missing', undefined, `${VAR} is not set`],
    ['empty', '', `${VAR} is not set`],
    ['plain http', 'http://10.0.2.2:8080', `${VAR}="http://10.0.2.2:8080" is not an absolute https:// address`],
    ['without a scheme', 'api.kavenda.example', `${VAR}="api.kavenda.example" is not an absolute https:// address`],
    ['relative', '/api', `${VAR}="/api" is not an absolute https:// address`],
    ['with spaces around it', ' https://api.kavenda.example', `${VAR}=" https://api.kavenda.example" is not an absolute https:// address`],
    ['ending with "/"', 'https://api.kavenda.example/', `${VAR}="https://api.kavenda.example/" ends with "/"`],
  ])('stops the build when %s, naming the variable on one line', (_, address, start) => {
    for (const [, extra, argv] of ANDROID_RUNS) {
      // An undefined address leaves the key out of the environment altogether, which keeps the
      // missing case distinct from the empty string.
      const env = { ...extra, ...(address === undefined ? {} : { [VAR]: address }) };
      // Stays empty when createConfig does not throw, so an accepted bad address fails the
      // startsWith check below.
      let message = '';
      try {
        createConfig(env, argv);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message.startsWith(start)).toBe(true);
      expect(message).toContain('needs the absolute https:// address of the server, without a trailing "/"');
      expect(message).not.toContain('\n');
    }
  });

  it.each(ANDROID_RUNS)('takes an absolute https address (%s), with or without a base path', (_, extra, argv) => {
    // The second address covers a port and a base path. The bare host matters too: a parsed URL
    // prints it with a final "/", so the trailing slash has to be judged on the text as given.
    for (const address of ['https://api.kavenda.example', 'https://kavenda.example:8443/reseller']) {
      const config = createConfig({ ...extra, [VAR]: address }, argv);
      expect(config.extra).toEqual({ serverBaseAddress: address });
    }
  });
});

describe('builds that keep the open rules', () => {
  // The web rows pass because their only platform is "web", and "expo config" passes because it is
  // no build command. The last development row does count as an Android build, through
  // EAS_BUILD_PLATFORM, and only APP_VARIANT lets its missing address through as ''.
  it.each([
    ['a web export without an address (the origin)', {}, cli('export', '--platform', 'web'), ''],
    ['a web export with a plain http address', { [VAR]: 'http://127.0.0.1:8080' }, cli('export', '-p', 'web'), 'http://127.0.0.1:8080'],
    ['the development profile on a LAN sandbox', { APP_VARIANT: 'development', [VAR]: 'http://192.168.1.5:8080' }, cli('prebuild', '-p', 'android'), 'http://192.168.1.5:8080'],
    ['the development profile without an address', { APP_VARIANT: 'development', EAS_BUILD_PLATFORM: 'android' }, cli(), ''],
    ['reading the config (expo config)', {}, cli('config'), ''],
  ])('%s', (_, env, argv, address) => {
    expect(createConfig(env, argv).extra).toEqual({ serverBaseAddress: address });
  });
});

describe('the Android project the config generates', () => {
  // Config plugins queue their native changes under mods.android, which the ExpoConfig type does
  // not declare, hence the cast. Creating the config only registers these functions; they run
  // during prebuild.
  const mods = (config: ExpoConfig) => (config as { mods?: { android?: Record<string, unknown> } }).mods?.android ?? {};

  it('registers the manifest and main-activity changes, and names the app as it registers itself', () => {
    const config = createConfig({ [VAR]: 'https://api.kavenda.example' }, cli('prebuild', '-p', 'android'));
    // arrayContaining leaves room for changes registered by other plugins.
    expect(Object.keys(mods(config))).toEqual(expect.arrayContaining(['manifest', 'mainActivity', 'appBuildGradle']));
    expect(config.name).toBe('kavendaapp');
    // The native activity looks the root component up by the name JavaScript registered, so these
    // two separately declared constants must stay equal or the app has nothing to launch.
    expect(APP_COMPONENT_NAME).toBe(REGISTERED_NAME);
    expect(config.android?.permissions).not.toContain('android.permission.BLUETOOTH_SCAN');
  });

  it('the default export reads the process environment', () => {
    const saved = process.env.EXPO_PUBLIC_SERVER_BASE_ADDRESS;
    process.env.EXPO_PUBLIC_SERVER_BASE_ADDRESS = 'http://127.0.0.1:9';
    try {
      // The context argument is ignored and only satisfies the type. Plain http is accepted here
      // as long as the test run's own argv and environment do not describe an Android build.
      expect(defaultConfig({ config: {}, projectRoot: '/repo', staticConfigPath: null, packageJsonPath: null }).extra).toEqual({
        serverBaseAddress: 'http://127.0.0.1:9',
      });
    } finally {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVER_BASE_ADDRESS;
      else process.env.EXPO_PUBLIC_SERVER_BASE_ADDRESS = saved;
    }
  });

  // Kotlin returns the name from an expression body and Java from a return statement, so the
  // plugin has to recognise both forms.
  const KOTLIN_ACTIVITY = [
    'class MainActivity : ReactActivity() {',
    '  override fun getMainComponentName(): String = "main"',
    '  override fun createReactActivityDelegate(): ReactActivityDelegate = DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)',
    '}',
  ].join('\n');
  const JAVA_ACTIVITY = 'public class MainActivity extends ReactActivity {\n  @Override\n  protected String getMainComponentName() {\n    return "main";\n  }\n}';

  it.each([
    ['Kotlin', KOTLIN_ACTIVITY, 'override fun getMainComponentName(): String = "kavendaapp"'],
    ['Java', JAVA_ACTIVITY, 'return "kavendaapp";'],
  ])('the %s MainActivity launches "kavendaapp"', (_, source, expected) => {
    const out: string = setMainComponentName(source, 'kavendaapp');
    expect(out).toContain(expected);
    expect(out).not.toContain('"main"');
  });

  it('refuses a MainActivity it cannot set rather than leaving "main"', () => {
    expect(() => setMainComponentName('class MainActivity : ReactActivity() {}', 'kavendaapp')).toThrow(
      'no getMainComponentName',
    );
  });

  it('limits the legacy Bluetooth permissions to Android 11, adding them when missing, and sets cleartext', () => {
    // The parsed XML keeps attributes under "$" and repeated elements in arrays. BLUETOOTH is
    // present and BLUETOOTH_ADMIN absent, so one call exercises both limiting an existing entry
    // and adding a new one.
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [{ $: { 'android:name': 'android.permission.BLUETOOTH' } }, { $: { 'android:name': 'android.permission.INTERNET' } }],
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    };
    const out = applyAndroidLinks(manifest, false);
    // API level 30 is Android 11. Existing entries keep their place, INTERNET gains no limit, and
    // the added permission goes last.
    expect(out.manifest['uses-permission']).toEqual([
      { $: { 'android:name': 'android.permission.BLUETOOTH', 'android:maxSdkVersion': '30' } },
      { $: { 'android:name': 'android.permission.INTERNET' } },
      { $: { 'android:name': 'android.permission.BLUETOOTH_ADMIN', 'android:maxSdkVersion': '30' } },
    ]);
    expect(out.manifest.application[0].$['android:usesCleartextTraffic']).toBe('false');
    expect(applyAndroidLinks(manifest, true).manifest.application[0].$['android:usesCleartextTraffic']).toBe('true');
  });

  it('signs a local release with the upload key from the Gradle properties, never the debug key', () => {
    const gradle = [
      '    signingConfigs {',
      '        debug {',
      "            storeFile file('debug.keystore')",
      '        }',
      '    }',
      '    buildTypes {',
      '        debug {',
      '            signingConfig signingConfigs.debug',
      '        }',
      '        release {',
      '            signingConfig signingConfigs.debug',
      '            minifyEnabled enableMinifyInReleaseBuilds',
      '        }',
      '    }',
    ].join('\n');
    const out: string = setReleaseSigning(gradle);
    // Starts at buildTypes so that the signingConfigs block above it is left out of the count
    // below.
    const release = out.slice(out.indexOf('buildTypes'));
    expect(release).toContain("signingConfig findProperty('KAVENDA_UPLOAD_STORE_FILE') ? signingConfigs.release : null");
    // The fixture has two debug references here. The one left belongs to the debug build type, so
    // the release no longer uses it.
    expect(release.match(/signingConfigs\.debug/g)).toHaveLength(1);
    expect(out).toContain("storeFile file(findProperty('KAVENDA_UPLOAD_STORE_FILE'))");
    // A second pass over its own output must change nothing, since prebuild can run again on an
    // Android project that already exists.
    expect(setReleaseSigning(out)).toBe(out);
    expect(() => setReleaseSigning('android {}')).toThrow('no debug-signed release');
  });
});
