/**
 * Our own Android Java, without an Android SDK: compiled with `javac -Xlint:all -Werror` against
 * Capacitor's own sources (their API, as tools/java/ApiView.java writes it from
 * node_modules/@capacitor/android), Android's own org.json (Debian's libandroid-json-java) and the
 * stand-ins of the other Android and AndroidX types in tools/java/stand-ins/. A Capacitor upgrade
 * that changes a signature we call fails here. tools/java/ApiCheck.java then refuses what a phone
 * of the lowest level, or one without shared storage, would crash on. The rule on which paths
 * count as the app's cache runs as plain Java (tests/tools/java/).
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'

const root = resolve(__dirname, '../..')
const own = join(root, 'android/app/src/main/java')
const capacitor = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java')
const standIns = join(root, 'tools/java/stand-ins')
/** Android's org.json, as Debian packages it (libandroid-json-java) */
const orgJson = '/usr/share/java/com.android.json.jar'
/**
 * If the pattern is not found this becomes NaN, which the test expecting 23 catches.
 */
const minSdk = Number(/minSdkVersion\s*=\s*(\d+)/.exec(readFileSync(join(root, 'android/variables.gradle'), 'utf8'))?.[1])

/** javac and java from JAVA_HOME, else from PATH */
function tool(name: string): string | null {
  // A JAVA_HOME whose tool does not run falls through to PATH. A command that cannot be started
  // does not throw here but returns a null status, so it is passed over and the result is null.
  const candidates = [process.env.JAVA_HOME && join(process.env.JAVA_HOME, 'bin', name), name].filter(Boolean) as string[]
  return candidates.find((c) => spawnSync(c, ['-version'], { encoding: 'utf8' }).status === 0) ?? null
}
const javac = tool('javac')
const java = tool('java')
if (!javac || !java) console.warn('[android java] no JDK found (javac and java): the compile check of our Java is skipped; `apt-get install default-jdk-headless` brings one')

const javaFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.java'))
    .map((e) => join(e.parentPath, e.name))

function run(cmd: string, args: string[]) {
  // Both output streams are joined, because javac reports on stderr. The working folder is the
  // project root, so relative paths in the output can be resolved from there.
  const res = spawnSync(cmd, args, { cwd: root, encoding: 'utf8' })
  return { status: res.status, out: `${res.stdout}${res.stderr}` }
}

describe.skipIf(!javac || !java)('our Android Java', () => {
  let work = ''
  // A function and not a constant, because the work folder is still empty when this block is set
  // up and gets its path only in beforeAll.
  const sourcepath = () => [join(work, 'capacitor'), standIns].join(':')
  /** ApiCheck over `files`, its refusals with the paths made relative to `base` */
  const check = (files: string[], base = root, extra: string[] = []) => {
    const res = run(java!, [join(root, 'tools/java/ApiCheck.java'), '--min-sdk', String(minSdk), ...extra, '--sourcepath', sourcepath(), '--classpath', orgJson, ...files])
    // Each output line reads path:line: message. The part before the first colon is made relative
    // to the base and the rest kept, so a refusal in the base folder starts with the bare file
    // name.
    return { status: res.status, refusals: res.out.split('\n').filter(Boolean).map((l) => relative(base, resolve(root, l.split(':')[0])) + l.slice(l.indexOf(':'))) }
  }
  beforeAll(() => {
    // Writes the API view of Capacitor into the work folder, where sourcepath() looks for it, so
    // this must finish before any test compiles. The tool prints nothing when all goes well.
    work = mkdtempSync(join(tmpdir(), 'kelvora-java-'))
    const view = run(java!, [join(root, 'tools/java/ApiView.java'), capacitor, join(work, 'capacitor')])
    expect(view.out).toBe('')
    expect(view.status).toBe(0)
  }, 60000)
  afterAll(() => rmSync(work, { recursive: true, force: true }))

  it('compiles without a warning against Capacitor\'s own API, Android\'s org.json and the Android stand-ins', () => {
    // Checked first, so that a missing jar is reported with its remedy and not as a pile of
    // compile errors about org.json.
    expect(existsSync(orgJson), `${orgJson} is missing: \`apt-get install libandroid-json-java\` (.ci/run does)`).toBe(true)
    // The sources found through the source path are needed only for their types: -implicit:none
    // keeps javac from writing classes for them, and -proc:none turns annotation processing off.
    const res = run(javac!, [
      '--release', '17', '-Xlint:all', '-Werror', '-proc:none', '-implicit:none',
      '-d', join(work, 'classes'),
      '-classpath', orgJson,
      '-sourcepath', sourcepath(),
      ...javaFiles(own),
    ])
    // Stricter than the exit status: javac's notes do not count as warnings for -Werror, but they
    // would show up here.
    expect(res.out).toBe('')
    expect(res.status).toBe(0)
  }, 60000)

  describe('the check of levels and null', () => {
    it('refuses nothing in our Java, and finds the level, nullability and API line on every stand-in member', () => {
      // Pins the lowest level, because the expected refusals below quote 23 and speak of Android 6
      // and 7. When it is raised, they have to be thought through again.
      expect(minSdk).toBe(23)
      expect(check(javaFiles(own), root, ['--stand-ins', standIns])).toEqual({ status: 0, refusals: [] })
    }, 60000)

    // the two mistakes that once compiled cleanly: each would crash on some phones
    it.each([
      [
        'the level check before canRequestPackageInstalls, which Android 6 and 7 do not have',
        'return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();',
        'return getContext().getPackageManager().canRequestPackageInstalls();',
        /^ApkInstallerPlugin\.java:\d+: PackageManager\.canRequestPackageInstalls\(\) came with API level 26, above the app's lowest 23, and is called outside a Build\.VERSION\.SDK_INT check$/,
      ],
      [
        'the null check of getExternalCacheDir, which has no folder when shared storage is missing',
        '        if (dir == null) throw new IOException("no shared cache");\n',
        '',
        /^ApkInstallerPlugin\.java:\d+: dir holds what Context\.getExternalCacheDir\(\) gave on line \d+, which may be null, and is used without a null check$/,
      ],
    ])('refuses a copy of the installer without %s', (_, line, planted, refusal) => {
      // The length of the planted text keeps the two copies apart: the second plants nothing and
      // lands in planted-0.
      const copy = join(work, `planted-${planted.length}`)
      cpSync(own, copy, { recursive: true })
      const file = join(copy, 'com/kelvora/merchant/ApkInstallerPlugin.java')
      const text = readFileSync(file, 'utf8')
      // replace does nothing when the line is absent, so without this check a reworded installer
      // would leave the copy unchanged and the failure hard to read.
      expect(text).toContain(line)
      writeFileSync(file, text.replace(line, planted))
      const res = check(javaFiles(copy), join(copy, 'com/kelvora/merchant'))
      expect(res.status).toBe(1)
      // Exactly one refusal is expected, so the changed line must be caught and nothing else in
      // the copied sources reported.
      expect(res.refusals).toEqual([expect.stringMatching(refusal)])
    }, 60000)

    it('takes the usual forms of both checks and refuses the lines marked "refused"', () => {
      const forms = join(root, 'tests/tools/java/ApiForms.java')
      // Collects the numbers of the marked lines, counting from 1 as the checker does.
      const marked = readFileSync(forms, 'utf8').split('\n').flatMap((l, i) => (l.includes('// refused') ? [i + 1] : []))
      const res = check([forms])
      // Compares the whole lists, so a marked line that is let through, an unmarked one that is
      // refused and a line refused twice all fail.
      expect(res.refusals.map((r) => Number(r.split(':')[1]))).toEqual(marked)
    }, 60000)

    it('refuses a stand-in member that does not say its level, or says another nullability or other parameters than its API line', () => {
      const copy = join(work, 'stand-ins')
      cpSync(standIns, copy, { recursive: true })
      const edit = (path: string, from: string, to: string) => {
        const text = readFileSync(join(copy, path), 'utf8')
        expect(text).toContain(from)
        writeFileSync(join(copy, path), text.replace(from, to))
      }
      // The three edits break one rule each: the annotation is removed, the nullability no longer
      // agrees with its API line, and a parameter becomes Long where the line says Integer.
      edit('android/net/Uri.java', '    @Api(added = 1, result = Api.Null.UNANNOTATED, from = "method public static android.net.Uri parse(String);")\n', '')
      edit('android/content/Context.java', 'result = Api.Null.NULLABLE, from = "method @Nullable public abstract java.io.File getExternalCacheDir();"', 'result = Api.Null.UNANNOTATED, from = "method @Nullable public abstract java.io.File getExternalCacheDir();"')
      edit('android/content/ContentValues.java', 'public void put(String key, Integer value) {}', 'public void put(String key, Long value) {}')
      const res = run(java!, [join(root, 'tools/java/ApiCheck.java'), '--stand-ins', copy])
      expect(res.status).toBe(1)
      // Cutting after the last slash leaves the file name and message, which works as long as the
      // message has no slash. The expected order is that of the checker's output, not of the
      // edits.
      expect(res.out.split('\n').filter(Boolean).map((l) => l.slice(l.lastIndexOf('/') + 1))).toEqual([
        expect.stringMatching(/^ContentValues\.java:\d+: stand-in put\(\) takes \(String, Long\) where its API line says \(String, Integer\)$/),
        expect.stringMatching(/^Context\.java:\d+: stand-in getExternalCacheDir\(\) says result UNANNOTATED where its API line says NULLABLE$/),
        expect.stringMatching(/^Uri\.java:\d+: stand-in parse\(\) carries no @Api/),
      ])
    }, 60000)
  })

  it('takes only files inside the cache, and only pictures for the album', () => {
    const classes = join(work, 'check')
    // Compiled with no class path, so CacheFiles has to get by with plain Java; an Android import
    // in it would break this step.
    const built = run(javac!, ['-Xlint:all', '-Werror', '-d', classes, join(own, 'com/kelvora/merchant/CacheFiles.java'), join(root, 'tests/tools/java/CacheFilesCheck.java')])
    expect(built.out).toBe('')
    const res = run(java!, ['-cp', classes, 'CacheFilesCheck'])
    // The pattern covers the whole output, so even a stray extra line from the check program fails
    // the test.
    expect(res.out).toMatch(/^\d+ passed, 0 failed\n$/)
    expect(res.status).toBe(0)
  }, 60000)
})
