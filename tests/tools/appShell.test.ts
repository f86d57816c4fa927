/*
 * Builds a small made-up build folder for each test and checks which files end up in the app shell
 * and in the worker source generated from them. shellFiles picks the files, and workerSource turns
 * that list into the worker with its build id.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { shellFiles, workerSource } from '../../tools/app-shell'

let dir: string
/**
 * A file's text defaults to its own path, so different files differ in content.
 */
const put = (file: string, text = file) => {
  mkdirSync(join(dir, file, '..'), { recursive: true })
  writeFileSync(join(dir, file), text)
}
/**
 * Reads the build id out of the generated source; if the BUILD line is missing, the match is null
 * and the test fails here.
 */
const build = () => workerSource(dir, shellFiles(dir), '/* worker */').match(/^const BUILD = "(\w+)"/)![1]

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'shell-'))
  for (const f of ['index.html', 'manifest.webmanifest', 'assets/index-a1.js', 'assets/index-a1.css', 'static/icons/icon-192.png']) put(f)
})

describe('the app shell of a build', () => {
  it('lists the page, scripts, styles and icons, but not the build bookkeeping, source maps, compressed copies or the worker', () => {
    put('.vite/manifest.json')
    put('assets/index-a1.js.map')
    put('assets/index-a1.js.br')
    put('index.html.gz')
    put('sw.js')
    expect(shellFiles(dir)).toEqual(['assets/index-a1.css', 'assets/index-a1.js', 'index.html', 'manifest.webmanifest', 'static/icons/icon-192.png'])
  })

  it('names the page by the address it is served at', () => {
    expect(workerSource(dir, shellFiles(dir), '')).toContain('"./"')
    expect(workerSource(dir, shellFiles(dir), '')).not.toContain('index.html')
  })

  it('gets a new build id when a file of the shell changes, and keeps it otherwise', () => {
    const before = build()
    expect(build()).toBe(before)
    put('assets/index-a1.css', 'body{color:red}')
    // The file list is unchanged, so the id must depend on contents and not just on names.
    expect(build()).not.toBe(before)
  })
})
