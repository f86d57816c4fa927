/** Every browser test file: a failed test leaves what its browser saw, and its failure message names the folder. */
import { afterEach, beforeEach } from 'vitest'
import { basename } from 'node:path'
import { forgetClosedContexts, writeFailureReport } from './helpers'

beforeEach(() => forgetClosedContexts())

afterEach(async ({ task }) => {
  if (task.result?.state !== 'fail') return
  const errors = task.result.errors ?? []
  const dir = await writeFailureReport(basename(task.file.filepath), task.fullTestName ?? task.name, errors.map((e) => e.stack ?? e.message).join('\n\n'))
  const note = `browser report: ${dir}/ (screenshot, console, requests, trace: npx playwright-core show-trace <file>)`
  for (const e of errors) e.message = `${e.message}\n${note}`
  console.error(note)
})
