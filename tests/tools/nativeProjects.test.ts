/**
 * The committed Android and iOS projects, as `npm run native:sync` leaves them, against what
 * the app has to be on a phone: permissions, features, processor builds, levels, version,
 * orientation, backup, https in release builds, signing kept out of the repository, the iOS
 * usage texts, and the plugins the platform layer calls.
 */
import { describe, it, expect } from 'vitest'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { NATIVE_PLUGINS, OWN_PLUGINS } from '../../tools/native-plugins'

/**
 * The closing slash matters: paths are joined to root by plain concatenation below.
 */
const root = resolve(__dirname, '../..') + '/'
/**
 * Throws when the file is missing. Several describe bodies call it directly, so a missing manifest
 * or project file stops the whole test file from loading instead of failing one test.
 */
const read = (path: string) => readFileSync(root + path, 'utf8')
/**
 * T is a promise to the compiler alone; nothing checks the parsed value against it.
 */
const json = <T = any>(path: string): T => JSON.parse(read(path))

/**
 * The order counts: config() further down takes the first entry for Android and the third for iOS.
 */
const SYNCED = ['android/app/src/main/assets/capacitor.config.json', 'android/app/src/main/assets/capacitor.plugins.json', 'ios/App/App/capacitor.config.json']
/**
 * One missing file is enough to skip the whole block of synced checks, so a half-finished sync is
 * not tested in part.
 */
const synced = SYNCED.every((p) => existsSync(root + p))
if (!synced) console.warn('[native projects] not synced: run `npm run native:sync` first (CI does); the checks of the synced projects are skipped')

const pkg = json<{ version: string; dependencies: Record<string, string>; devDependencies: Record<string, string> }>('package.json')
const [maj, min, pat] = pkg.version.split('.').map(Number)
/**
 * 1.1.9 becomes 1*100 + 1*10 + 9 = 119. Minor and patch have to stay below 10 for codes to be
 * unique and rising: 1.1.10 and 1.2.0 would both give 120.
 */
const versionCode = maj * 100 + min * 10 + pat

const PLUGINS = NATIVE_PLUGINS

describe('the Capacitor packages', () => {
  // The plugin names come from the shared table, so a plugin added there is checked here without
  // touching this list.
  it.each(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli', ...Object.keys(PLUGINS)])('%s is pinned to one version and installed for Capacitor 7', (name) => {
    const wanted = pkg.dependencies[name] ?? pkg.devDependencies[name]
    // Three bare numbers, so a range such as ^7.0.0 fails, and so does a package named in neither
    // dependency list.
    expect(wanted).toMatch(/^\d+\.\d+\.\d+$/)
    const installed = json<{ version: string; peerDependencies?: Record<string, string>; dependencies?: Record<string, string> }>(`node_modules/${name}/package.json`)
    expect(installed.version).toBe(wanted)
    // A plugin may name the core as a peer or as an ordinary dependency; the peer entry wins when
    // both exist.
    const core = installed.peerDependencies?.['@capacitor/core'] ?? installed.dependencies?.['@capacitor/core']
    if (name.startsWith('@capacitor/') && ['core', 'android', 'ios', 'cli'].includes(name.slice(11))) expect(wanted).toMatch(/^7\./)
    else expect(core, `${name} names the core it works with`).toMatch(/(^|[^\d])7\./)
  })
})

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  const gradle = read('android/app/build.gradle')
  const levels = read('android/variables.gradle')
  // Reads a line such as `minSdkVersion = 23` from variables.gradle. A name that is not there
  // gives NaN, which fails the comparisons below.
  const level = (name: string) => Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(levels)?.[1])

  it.each([
    'android.permission.CAMERA',
    'android.permission.CALL_PHONE',
    'android.permission.CHANGE_NETWORK_STATE',
    'android.permission.CHANGE_WIFI_STATE',
    'android.permission.INSTALL_PACKAGES',
    'android.permission.REQUEST_INSTALL_PACKAGES',
    'android.permission.WAKE_LOCK',
  ])('asks for %s', (permission) => {
    // The dots are escaped to match literally, and the closing quote must be followed by a space
    // or a slash, so a longer name does not count.
    expect(manifest).toMatch(new RegExp(`<uses-permission android:name="${permission.replace(/\./g, "\\.")}"[ /]`))
  })

  it.each(['android.hardware.camera', 'android.hardware.camera.autofocus'])('declares the feature %s', (feature) => {
    // The closing quote keeps the autofocus line from standing in for 'android.hardware.camera'.
    expect(manifest).toMatch(new RegExp(`<uses-feature android:name="${feature.replace(/\./g, '\\.')}"`))
  })

  it('starts at level 23, targets and compiles against the level Google Play asks for, and builds for both processors', () => {
    expect(level('minSdkVersion')).toBe(23)
    expect(level('targetSdkVersion')).toBe(36)
    expect(level('compileSdkVersion')).toBe(36)
    expect(gradle).toMatch(/abiFilters\s+'armeabi-v7a',\s*'arm64-v8a'/)
  })

  it('builds with a Gradle plugin that knows its levels, run by a Gradle that the plugin accepts', () => {
    // the Android Gradle plugin's release notes: the highest level each line knows, and the Gradle it needs
    const PLUGINS: Record<string, { api: number; gradle: string }> = { '8.7': { api: 35, gradle: '8.9' }, '8.13': { api: 36, gradle: '8.13' } }
    // Keeps major and minor only, the form of the table's keys: 8.13.2 is looked up as 8.13. If
    // the classpath line is not found, the empty string has no row and the next check fails.
    const plugin = /classpath 'com\.android\.tools\.build:gradle:(\d+\.\d+)\.\d+'/.exec(read('android/build.gradle'))?.[1] ?? ''
    // Moving to a plugin line outside the table fails here until a row with its highest level and
    // its Gradle is added.
    expect(PLUGINS[plugin], `Gradle plugin ${plugin}`).toBeDefined()
    expect(PLUGINS[plugin].api).toBeGreaterThanOrEqual(level('compileSdkVersion'))
    const wrapper = /distributionUrl=.*\/gradle-(\d+\.\d+(?:\.\d+)?)-(?:all|bin)\.zip/.exec(read('android/gradle/wrapper/gradle-wrapper.properties'))?.[1] ?? ''
    // Gives each part two digits so versions compare as numbers: 8.9 becomes 80900, 8.13 becomes
    // 81300 and 8.14.3 becomes 81403. Read as decimals, 8.9 would rank above 8.13.
    const num = (v: string) => v.split('.').map(Number).reduce((a, n, i) => a + n * 100 ** (2 - i), 0)
    expect(num(wrapper)).toBeGreaterThanOrEqual(num(PLUGINS[plugin].gradle))
    // Gradle 9 drops what the Capacitor 7 modules' build files still use
    expect(wrapper).toMatch(/^8\./)
  })

  it('keeps the page below the status bar where Android draws the app under its bars, with the bar\'s blue behind it', () => {
    // target 36: Android 16 ignores the theme's opt-out, which 'auto' would still take for an opt-out
    expect(read('capacitor.config.ts')).toMatch(/adjustMarginsForEdgeToEdge: 'force'/)
    expect(read('android/app/src/main/res/layout/activity_main.xml')).toContain('android:background="@color/system_bar_background"')
    // The same blue as the StatusBar backgroundColor in the synced configuration, so the two have
    // to change together.
    expect(read('android/app/src/main/res/values/colors.xml')).toMatch(/<color name="system_bar_background">#2196D5<\/color>/i)
    // the dark theme's darker blue when the system is in dark mode, as the status bar plugin sets it elsewhere
    expect(read('android/app/src/main/res/values-night/colors.xml')).toMatch(/<color name="system_bar_background">#176A99<\/color>/i)
  })

  it('is version 1.1.9 with code 119, as the update check compares', () => {
    // The literal is deliberate friction: a release edits it by hand, while the Gradle and Xcode
    // checks follow package.json.
    expect(pkg.version).toBe('1.1.9')
    expect(gradle).toContain(`versionName "${pkg.version}"`)
    expect(gradle).toContain(`versionCode ${versionCode}`)
  })

  it('runs in portrait, keeps nothing in backups and speaks https only in release builds', () => {
    expect(manifest).toContain('android:screenOrientation="portrait"')
    expect(manifest).toContain('android:allowBackup="false"')
    // Plain quotes, so this is no JavaScript interpolation: the manifest holds a placeholder that
    // Gradle fills per build type, and the release block is checked below for 'false'.
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"')
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    // Searching from `buildTypes {` on passes over any earlier block called release. The match
    // ends at the first closing brace on a line indented by eight spaces, so deeper blocks stay
    // inside it. Nothing found gives an empty string, which fails the next check.
    const release = /release \{([\s\S]*?)\n {8}\}/.exec(gradle.slice(gradle.indexOf('buildTypes {')))?.[1] ?? ''
    expect(release).toContain('debuggable false')
    expect(release).toContain("usesCleartextTraffic: 'false'")
    // This is the main source set's file. The debug source set has one of the same name, which
    // replaces it in debug builds.
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toContain('cleartextTrafficPermitted="false"')
    // only the debug build may reach a LAN test server over http
    expect(read('android/app/src/debug/res/xml/network_security_config.xml')).toContain('cleartextTrafficPermitted="true"')
  })

  it('keeps its own status bar colour on Android 15, which would draw the page under the bar', () => {
    // Resources in values-v35 apply from API level 35, Android 15, upwards; the pattern may run
    // over several lines between the style and its item.
    expect(read('android/app/src/main/res/values-v35/styles.xml')).toMatch(/<style name="AppTheme\.NoActionBar"[\s\S]*windowOptOutEdgeToEdgeEnforcement">true</)
  })

  it('leaves the in-app update out of every bundle unless asked for by name', () => {
    // a bundle goes to a store, which refuses an app that installs packages itself
    expect(gradle).toMatch(/def bundleRun = gradle\.startParameter\.taskNames\.any \{ it\.tokenize\(':'\)\.last\(\)\.toLowerCase\(\)\.startsWith\('bundle'\) \}/)
    // The fallback depends on the run: ':app:bundleRelease' ends in a segment that starts with
    // 'bundle' once lowercased, so it gives 'false', while an assemble run gives 'true'.
    expect(gradle).toMatch(/def inAppUpdate = setting\('kelvora\.inAppUpdate', 'KELVORA_IN_APP_UPDATE', bundleRun \? 'false' : 'true'\)\.toBoolean\(\)/)
    // Reads up to the first closing brace, so the block in build.gradle must stay free of nested
    // braces.
    const swap = /if \(!inAppUpdate\) \{([^}]*)\}/.exec(gradle)?.[1] ?? ''
    expect(swap).toContain("release.manifest.srcFile 'src/store/AndroidManifest.xml'")
    expect(swap).toContain("debug.manifest.srcFile 'src/store/AndroidManifest.xml'")
  })

  it('hands out only files of its cache, and store builds drop the install permissions', () => {
    // Turns `<cache-path name="x" path="."/>` into 'cache-path .'. The exact comparison below
    // makes an added, wider or reordered path fail; name has to come before path to be read at
    // all.
    const paths = [...read('android/app/src/main/res/xml/file_paths.xml').matchAll(/<([\w-]+-path) name="\w+" path="([^"]*)"/g)].map((m) => `${m[1]} ${m[2]}`)
    // the cache, and the app's own Pictures folder where the camera app leaves the chat's photo
    expect(paths).toEqual(['cache-path .', 'external-files-path Pictures'])
    const store = read('android/app/src/store/AndroidManifest.xml')
    // tools:node="remove" tells the manifest merger to drop the permission even though the main
    // manifest asks for it.
    expect(store).toMatch(/REQUEST_INSTALL_PACKAGES" tools:node="remove"/)
    expect(gradle).toMatch(/kelvora\.inAppUpdate/)
    const activity = read('android/app/src/main/java/com/kelvora/merchant/MainActivity.java')
    // The keys are the names the plugins go by in JavaScript, the values their native classes. An
    // Android plugin needs three things that agree: an entry here, a registration in the activity
    // and the name in its annotation.
    for (const [name, own] of Object.entries(OWN_PLUGINS)) {
      if (!own.android) continue
      expect(activity).toContain(`registerPlugin(${own.android.split('.').pop()}.class)`)
      // The class name doubles as the source path once its dots become slashes.
      expect(read(`android/app/src/main/java/${own.android.replace(/\./g, '/')}.java`)).toMatch(new RegExp(`@CapacitorPlugin\\(\\s*name = "${name}"`))
    }
  })

  it('reads its signing key from outside the repository', () => {
    // Refuses a password written as a quoted literal; one taken from the loaded properties passes.
    expect(gradle).not.toMatch(/(storePassword|keyPassword)\s+['"]/)
    expect(gradle).toContain("rootProject.file('keystore.properties')")
    const ignored = read('android/.gitignore')
    // Compared as whole lines, so a commented-out entry does not count.
    for (const entry of ['*.jks', '*.keystore', 'keystore.properties']) expect(ignored.split('\n')).toContain(entry)
  })
})

/** the values of a flat Info.plist: strings, booleans and string arrays */
function plist(text: string): Record<string, string | boolean | string[]> {
  const out: Record<string, string | boolean | string[]> = {}
  // Group 2 is a string, group 3 a boolean, group 4 the inside of an array. Keys with other
  // values, such as dictionaries or numbers, are passed over, and keys nested in a dictionary land
  // in the same flat result.
  const re = /<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<(true|false)\/>|<array>([\s\S]*?)<\/array>)/g
  for (const m of text.matchAll(re)) {
    // Tests against undefined and not for truth, because an empty `<string></string>` gives '' and
    // is still a string. A key that occurs twice keeps its last value.
    out[m[1]] = m[2] !== undefined ? m[2] : m[3] !== undefined ? m[3] === 'true' : [...m[4].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1])
  }
  return out
}

describe('the iOS project', () => {
  const info = plist(read('ios/App/App/Info.plist'))
  const project = read('ios/App/App.xcodeproj/project.pbxproj')

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSAppleMusicUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSLocalNetworkUsageDescription',
  ])('asks for %s with a sentence in Chinese', (key) => {
    // The text must open with a Chinese character and close with the fixed request for access; a
    // missing key is undefined and fails as well.
    expect(info[key]).toMatch(/^[\u4e00-\u9fff][^<>]*请允许访问。$/)
  })

  it('shows its name, runs in portrait and carries no advertising identifier', () => {
    expect(info.CFBundleDisplayName).toBe('Kelvora商家版')
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'])
    expect(info).not.toHaveProperty('NSUserTrackingUsageDescription')
    // Searches the Xcode project and the Podfile together, since a framework could be linked
    // through either.
    expect(project + read('ios/App/Podfile')).not.toMatch(/AdSupport|AppTrackingTransparency/)
  })

  it('builds with Xcode 26: for iOS 15 and later, its scripts unsandboxed, started by @main', () => {
    // Xcode 26 builds for iOS 15 to 26; a lower target only warns today, and the pods follow the app
    expect([...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1])).toEqual(['15.0', '15.0', '15.0', '15.0'])
    expect(read('ios/App/Podfile')).toMatch(/^platform :ios, '15\.0'$/m)
    expect(read('ios/App/Podfile')).toContain("config.build_settings['IPHONEOS_DEPLOYMENT_TARGET'] = '15.0'")
    // the recommended settings would sandbox the build phases: ours edits the built Info.plist, CocoaPods' copy frameworks
    expect([...project.matchAll(/ENABLE_USER_SCRIPT_SANDBOXING = (\w+);/g)].map((m) => m[1])).toEqual(['NO', 'NO'])
    // '@UIApplicationMain' is refused in the Swift 6 language mode
    expect(read('ios/App/App/AppDelegate.swift')).toMatch(/^@main\nclass AppDelegate: UIResponder, UIApplicationDelegate \{/m)
  })

  it('stays in portrait on the iPad in full screen, and needs no export answer for its encryption', () => {
    // iPadOS 26 deprecates UIRequiresFullScreen but still honours it; the layout fills a resizable window when it stops
    expect(info.UIRequiresFullScreen).toBe(true)
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    // the app's only encryption is the system's HTTPS
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false)
  })

  it('is version 1.1.9 with build 119 in every configuration', () => {
    // These are Xcode build settings, filled in at build time. The real numbers therefore sit in
    // the project file, checked next.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)')
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)')
    // Exactly two entries, in step with package.json: one configuration left behind at a bump
    // fails, and so does an additional one.
    expect([...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([pkg.version, pkg.version])
    expect([...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([String(versionCode), String(versionCode)])
    // A team id is a word character right after the equals sign; an empty "" passes.
    expect(project).not.toMatch(/DEVELOPMENT_TEAM = \w/)
  })
})

/** the sections of a project.pbxproj that list files by name: build phase name → the names it lists */
function buildPhases(project: string): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  // Takes phases whose name is a single word, such as Sources or Resources. Two phases of the same
  // name would overwrite each other, the later one staying.
  for (const m of project.matchAll(/\/\* (\w+) \*\/ = \{\s*isa = PBX(?:Sources|Resources)BuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/g)) {
    out[m[1]] = [...m[2].matchAll(/\/\* (\S+) in \w+ \*\//g)].map((f) => f[1])
  }
  return out
}

// Apple's required-reason APIs by what their use looks like in Swift or Objective-C
const REASON_APIS: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: /\b(creation|modification|contentModification|attributeModification)Date|fileModificationDate|getattrlist\(/,
  NSPrivacyAccessedAPICategoryUserDefaults: /\bUserDefaults\b|NSUserDefaults/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\bsystemUptime\b|mach_absolute_time/,
  NSPrivacyAccessedAPICategoryDiskSpace: /volumeAvailableCapacity|systemFreeSize|statfs\(/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /activeInputModes/,
}

describe('the iOS privacy manifest', () => {
  const manifest = read('ios/App/App/PrivacyInfo.xcprivacy')
  // Maps each declared API category to its reason codes. The type has to stand directly before its
  // reasons in the manifest, or the entry is not seen.
  const declared = Object.fromEntries(
    [...manifest.matchAll(/<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g)].map((m) => [
      m[1],
      [...m[2].matchAll(/<string>([\w.]+)<\/string>/g)].map((r) => r[1]),
    ]),
  )
  const swiftOf = (dir: string): string[] =>
    existsSync(dir) ? readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(swift|m)$/.test(f)).map((f) => readFileSync(`${dir}/${f}`, 'utf8')) : []
  // The text of the Swift and Objective-C files, subfolders included. A plugin without an ios
  // folder adds nothing.
  const sources = [...Object.keys(PLUGINS).flatMap((name) => swiftOf(`${root}node_modules/${name}/ios`)), ...swiftOf(`${root}ios/App/App`)]

  it('says the app tracks nobody and collects nothing for tracking', () => {
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/)
    expect(manifest).toMatch(/<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/)
    expect(manifest).toMatch(/<key>NSPrivacyCollectedDataTypes<\/key>\s*<array\/>/)
  })

  it('gives a reason for every required-reason API that the plugins and our own code call, and none besides', () => {
    // A category counts as used as soon as one source matches its pattern, and a mention in a
    // comment matches too. As the plugins' sources are searched, updating a plugin can change what
    // the manifest must declare.
    const used = Object.entries(REASON_APIS).filter(([, re]) => sources.some((src) => re.test(src))).map(([api]) => api)
    // Equality works both ways: a used category without a reason fails, and so does a declared one
    // that nothing uses.
    expect(Object.keys(declared).sort()).toEqual(used.sort())
    // files inside the app's own container: the downloads in its cache
    expect(declared.NSPrivacyAccessedAPICategoryFileTimestamp).toEqual(['C617.1'])
  })

  it('is a resource of the App target, beside our own Swift', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    const phases = buildPhases(project)
    expect(phases.Resources).toContain('PrivacyInfo.xcprivacy')
    // Other Swift files may be in the phase; these must be, or they would not be compiled into the
    // app.
    expect(phases.Sources).toEqual(expect.arrayContaining(['AppDelegate.swift', 'MainViewController.swift', 'PhotoAlbumPlugin.swift']))
  })
})

describe('our own iOS plugins', () => {
  it('are registered by the view controller that Main.storyboard starts', () => {
    // First link of a chain: the storyboard starts this controller, the controller registers the
    // plugins, and each plugin's jsName is the name the page calls it by.
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="MainViewController" customModule="App" customModuleProvider="target"')
    const controller = read('ios/App/App/MainViewController.swift')
    for (const [name, own] of Object.entries(OWN_PLUGINS)) {
      if (!own.ios) continue
      expect(controller).toContain(`registerPluginInstance(${own.ios}())`)
      expect(read(`ios/App/App/${own.ios}.swift`)).toContain(`public let jsName = "${name}"`)
    }
  })
})

describe('http to a LAN test server', () => {
  it('is allowed to iOS debug builds alone, in the built Info.plist that the phase declares as its input', () => {
    // The source plist serves release builds as well, so the exception must not be there; the
    // script phase adds it to the built copy.
    expect(read('ios/App/App/Info.plist')).not.toContain('NSAppTransportSecurity')
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // Cuts out the phase's own block, up to the first closing brace indented by two tabs. If the
    // phase is gone, phase is empty and list() fails with the key it looked for.
    const phase = /\/\* Debug: local network over http \*\/ = \{([\s\S]*?)\n\t\t\};/.exec(project)?.[1] ?? ''
    const list = (key: string) => {
      // An absent list gives null and fails, while an empty `( );` passes and returns []. That
      // difference is what makes the check on outputPaths meaningful.
      const items = new RegExp(`${key} = \\(((?:\\s*"[^"]*",)*)\\s*\\);`).exec(phase)
      expect(items, key).not.toBeNull()
      return [...items![1].matchAll(/"([^"]+)"/g)].map((m) => m[1])
    }
    // Xcode orders a script phase after the task that writes its declared input: the plist is there when it runs
    expect(list('inputPaths')).toEqual(['$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)'])
    expect(list('outputPaths')).toEqual([])
    // the phase runs after the Resources phase that also copies into the app, and before the pods are embedded
    const phases = /buildPhases = \(([\s\S]*?)\);/.exec(project)?.[1] ?? ''
    const order = [...phases.matchAll(/\/\* (.+?) \*\//g)].map((m) => m[1])
    // A phase missing from the list has index -1 and fails here.
    expect(order.indexOf('Debug: local network over http')).toBeGreaterThan(order.indexOf('Resources'))
    // Steps over escaped characters, so a \" within the script does not end the match. The result
    // stays escaped: a line break is still a backslash followed by n.
    const script = /shellScript = "((?:[^"\\]|\\.)*)";/.exec(phase)?.[1] ?? ''
    // Hence the literal \n and \" in this pattern. Only comment lines may come before the Debug
    // condition, so no command runs ahead of it in another configuration.
    expect(script).toMatch(/^(#[^\n]*\\n)*if \[ \\"\$\{CONFIGURATION\}\\" = \\"Debug\\" \]; then\\n {2}plist=\\"\$\{SCRIPT_INPUT_FILE_0\}\\"\\n/)
    expect(script).toContain('NSAppTransportSecurity:NSAllowsLocalNetworking bool true')
    // NSAllowsLocalNetworking covers local addresses; NSAllowsArbitraryLoads would permit http to
    // any host.
    expect(script).not.toContain('NSAllowsArbitraryLoads')
  })

  it('shows pictures and frames on Android debug builds alone', () => {
    const activity = read('android/app/src/main/java/com/kelvora/merchant/MainActivity.java')
    // No closing brace may stand between the condition and the call, which proves that the call is
    // inside the debug block.
    expect(activity).toMatch(/if \(BuildConfig\.DEBUG\) \{[^}]*setMixedContentMode\(WebSettings\.MIXED_CONTENT_ALWAYS_ALLOW\)/)
  })
})

describe.skipIf(!synced)('the synced projects', () => {
  // A function, so that the files are read when a test calls it and not while the block is being
  // set up.
  const config = (platform: string) => json(platform === 'android' ? SYNCED[0] : SYNCED[2])

  it('keeps the Android page below the status bar by the web view\'s margins', () => {
    // The source configuration is checked above; this is the copy the app ships, so a sync that
    // was forgotten after an edit shows up here.
    expect(config('android').android).toMatchObject({ adjustMarginsForEdgeToEdge: 'force' })
  })

  it.each(['android', 'ios'])('%s carries the app under its name, over https, with web debugging left to debug builds', (platform) => {
    const shipped = config(platform)
    expect(shipped).toMatchObject({ appName: 'Kelvora商家版', webDir: 'dist', server: { androidScheme: 'https' } })
    // At least two parts joined by dots, each starting with a letter: 'a.b' passes, 'a' and 'a.1b'
    // do not.
    expect(shipped.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i)
    // Must be left unset: an explicit true or false would override Capacitor's own choice by build
    // type.
    expect(shipped.android?.webContentsDebuggingEnabled).toBeUndefined()
    expect(shipped.ios?.webContentsDebuggingEnabled).toBeUndefined()
    expect(shipped.plugins.StatusBar).toEqual({ overlaysWebView: false, style: 'DARK', backgroundColor: '#2196D5' })
    // With this on, Capacitor routes the page's fetch and XMLHttpRequest calls through native
    // code.
    expect(shipped.plugins.CapacitorHttp).toEqual({ enabled: true })
  })

  it('registers every plugin the platform layer calls on Android and iOS', () => {
    const android = json<Array<{ pkg: string; classpath: string }>>('android/app/src/main/assets/capacitor.plugins.json')
    // Compared as package-to-class maps, so order is irrelevant, but a plugin missing on either
    // side fails, as does a class that differs from the table.
    expect(Object.fromEntries(android.map((p) => [p.pkg, p.classpath]))).toEqual(Object.fromEntries(Object.entries(PLUGINS).map(([k, v]) => [k, v.android])))
    expect([...config('ios').packageClassList].sort()).toEqual(Object.values(PLUGINS).map((p) => p.ios).sort())
    const pods = read('ios/App/Podfile')
    // The path is relative to ios/App, two folders below the root.
    for (const name of Object.keys(PLUGINS)) expect(pods).toContain(`'../../node_modules/${name}'`)
  })

  it('carries the built app with its content security policy first in the head', () => {
    // the Android shell puts its bridge right after <head>: ahead of the policy, which therefore does not refuse it
    for (const dir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      // `&#39;` is a single quote as the built page writes it. Nothing but white space may come
      // between the head tag and the policy, and default-src and script-src may name no source
      // besides 'self'.
      expect(read(`${dir}/index.html`)).toMatch(/<head>\s*<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; script-src &#39;self&#39;;/)
    }
  })
})

describe('what the repository keeps', () => {
  it('holds no signing key, profile or build output of the shells', () => {
    let files: string[]
    try {
      // Lists tracked files only, so build output and synced copies lying in a working folder do
      // not count. The empty string after the last line break matches none of the patterns.
      files = execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).split('\n')
    } catch {
      return // not a git checkout: nothing to check
    }
    // The endings are anchored: keystore.properties is refused, keystore.properties.example would
    // pass. '/build/' means a folder, so build.gradle is not caught.
    const bad = files.filter((f) => /\.(jks|keystore|p12|mobileprovision|apk|aab|ipa)$|keystore\.properties$|\/build\/|assets\/public\/|App\/public\//.test(f))
    // Comparing the list itself makes a failure print the offending paths.
    expect(bad).toEqual([])
  })
})
