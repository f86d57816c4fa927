/** The shell's bridge as the fake shell build has it: always a shell, on the platform of `?shell=` (android by default). */
export function isNative(): boolean {
  return true
}

export function nativePlatform(): string {
  return new URLSearchParams(location.search).get('shell') ?? 'android'
}

let shell: Promise<typeof import('../../src/platform/native/shell')> | null = null

/** as the real bridge: loaded once, the status bar styled on that first load */
export function nativeShell(): Promise<typeof import('../../src/platform/native/shell')> {
  shell ??= import('../../src/platform/native/shell').then((m) => (m.startShell(), m))
  return shell
}
