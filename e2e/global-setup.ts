/** The reports of failed browser tests are those of the last run only. */
import { rmSync } from 'node:fs'
import { REPORT_ROOT } from './helpers'

export default function setup(): void {
  rmSync(REPORT_ROOT, { recursive: true, force: true })
}
