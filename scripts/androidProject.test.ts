/*
 * Runs the Capacitor sync in a temporary copy of the Android project and checks what it writes
 * into the assets folder, while a second test reads the version from the repository's own
 * build.gradle. The copy is built by freshCopy and noted in copies, which the hook after the last
 * test empties from disk.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..')

/**
 * The phone project as a fresh clone has it: what git would hand over (tracked
 * files and new ones not ignored), none of what a sync generated locally, and no
 * Android SDK anywhere.
 */
function freshCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvessa-android-'))
  // The listing also names tracked files that were deleted on disk and ends in a newline, so the
  // filter drops missing paths and the empty last entry, either of which would break the copying.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', 'android'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((f) => f !== '' && existsSync(join(ROOT, f)))
  for (const file of [...files, 'capacitor.config.ts', 'package.json']) {
    mkdirSync(dirname(join(dir, file)), { recursive: true })
    cpSync(join(ROOT, file), join(dir, file))
  }
  // A link saves copying the packages, and removing the copy later deletes the link but not the
  // folder behind it.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir')
  // What `npm run build` leaves behind, in the least form the sync copies.
  mkdirSync(join(dir, 'dist'))
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><div id="app"></div>')
  return dir
}

const copies: string[] = []
afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

describe('the Android project', () => {
  it('syncs the web build into the phone project on a fresh clone without an Android SDK', () => {
    const dir = freshCopy()
    // Noted before the sync runs, so a failing check still leaves the folder to be cleaned up.
    copies.push(dir)
    // Empty values override an SDK path set on the developer's machine.
    const env = { ...process.env, ANDROID_HOME: '', ANDROID_SDK_ROOT: '', CI: '1' }
    const result = spawnSync(join(dir, 'node_modules', '.bin', 'cap'), ['sync', 'android'], {
      cwd: dir,
      env,
      encoding: 'utf8',
    })
    expect(result.status, result.stdout + result.stderr).toBe(0)
    const assets = join(dir, 'android', 'app', 'src', 'main', 'assets')
    expect(readFileSync(join(assets, 'public', 'index.html'), 'utf8')).toContain('id="app"')
    const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8')) as Record<string, unknown>
    expect(config).toMatchObject({ appId: 'com.korvessa.wallet', appName: 'Korvessa', webDir: 'dist' })
    const plugins = (JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[]).map(
      (p) => p.pkg,
    )
    // Sorted first, so only the set of plugins counts; adding or removing one means changing this
    // list.
    expect(plugins.sort()).toEqual([
      '@capacitor/app',
      '@capacitor/filesystem',
      '@capacitor/keyboard',
      '@capacitor/preferences',
      '@capacitor/share',
      '@capacitor/splash-screen',
      '@capacitor/status-bar',
      '@capgo/capacitor-native-biometric',
    ])
  }, 60_000)

  it('carries the version the profile screen shows', () => {
    const gradle = readFileSync(join(ROOT, 'android', 'app', 'build.gradle'), 'utf8')
    // The word boundary keeps 28 from matching 280.
    expect(gradle).toMatch(/versionCode 28\b/)
    expect(gradle).toContain('versionName "1.1.3"')
  })
})
