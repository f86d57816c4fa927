/**
 * Our own Android Java, without an Android SDK: compiled with `javac -Xlint:all -Werror` against
 * Capacitor's own sources (their API, as tools/java/ApiView.java writes it from
 * node_modules/@capacitor/android) and the stand-ins of the Android and AndroidX types in
 * tools/java/stand-ins/. A Capacitor upgrade that changes a signature we call fails here. The
 * rule on which paths count as the app's cache runs as plain Java (tests/tools/java/).
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const root = resolve(__dirname, '../..')
const own = join(root, 'android/app/src/main/java')
const capacitor = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java')
const standIns = join(root, 'tools/java/stand-ins')

/** javac and java from JAVA_HOME, else from PATH */
function tool(name: string): string | null {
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
  const res = spawnSync(cmd, args, { cwd: root, encoding: 'utf8' })
  return { status: res.status, out: `${res.stdout}${res.stderr}` }
}

describe.skipIf(!javac || !java)('our Android Java', () => {
  let work = ''
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'kelvora-java-'))
    const view = run(java!, [join(root, 'tools/java/ApiView.java'), capacitor, join(work, 'capacitor')])
    expect(view.out).toBe('')
    expect(view.status).toBe(0)
  }, 60000)
  afterAll(() => rmSync(work, { recursive: true, force: true }))

  it('compiles without a warning against Capacitor\'s own API and the Android stand-ins', () => {
    const res = run(javac!, [
      '--release', '17', '-Xlint:all', '-Werror', '-proc:none', '-implicit:none',
      '-d', join(work, 'classes'),
      '-sourcepath', [join(work, 'capacitor'), standIns].join(':'),
      ...javaFiles(own),
    ])
    expect(res.out).toBe('')
    expect(res.status).toBe(0)
  }, 60000)

  it('takes only files inside the cache, and only pictures for the album', () => {
    const classes = join(work, 'check')
    const built = run(javac!, ['-Xlint:all', '-Werror', '-d', classes, join(own, 'com/kelvora/merchant/CacheFiles.java'), join(root, 'tests/tools/java/CacheFilesCheck.java')])
    expect(built.out).toBe('')
    const res = run(java!, ['-cp', classes, 'CacheFilesCheck'])
    expect(res.out).toMatch(/^\d+ passed, 0 failed\n$/)
    expect(res.status).toBe(0)
  }, 60000)
})
