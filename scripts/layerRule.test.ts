/*
 * Lints short planted snippets with the project's own ESLint configuration and checks what the
 * layer rule says about them. Each table row goes through layerErrors, which hands the text to one
 * shared ESLint instance and keeps that rule's messages. The first table expects exactly one
 * message per snippet, the second none. The text is passed in memory, so the paths need no file
 * behind them.
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The project's own lint configuration, run on files that do not exist. The
 * type-aware rules need a file the compiler knows, so they sit this one out.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
})

async function layerErrors(file: string, code: string): Promise<string[]> {
  // The rule reads the layer from the file's path, so the planted name is made absolute under the
  // root: `src/core/planted.ts` is judged as `core/planted.ts`.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) })
  // A syntax error has a null ruleId and is dropped as well; in the failing table it shows up as a
  // missing message.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'layers/layers').map((m) => m.message)
}

describe('the layers, as npm run lint checks them', () => {
  // Static, dynamic and re-exporting imports are all planted. From `src/screens/home/deep`,
  // `../../../screens/money/WithdrawView.vue` climbs to src and lands in family money, not home.
  it.each([
    [
      'src/screens/money/cards/Planted.ts',
      "import { router } from '../../../app/router'\nvoid router\n",
      'screens do not import the app',
    ],
    ['src/screens/money/cards/Planted.ts', "void import('../../../app/router')\n", 'screens do not import the app'],
    ['src/core/planted.ts', "void import('@/test/testApp')\n", 'no test kit'],
    ['src/app/planted.ts', "import '../test/fakeBackend'\n", 'no test kit'],
    ['src/screens/settings/plantedKit.ts', "export * from '@/test/testMount'\n", 'no test kit'],
    ['src/core/planted.ts', "import '../ui/ModalShell.vue'\n", 'core imports nothing'],
    ['src/core/planted.ts', "export { x } from '../screens/home/greeting'\n", 'core imports nothing'],
    ['src/ui/planted.ts', "void import('@/screens/home/HomeView.vue')\n", 'ui imports no screen'],
    ['src/ui/planted.ts', 'void import(`../app/router`)\n', 'ui imports no screen'],
    ['src/screens/home/planted.ts', "import '../money/banks/groupInFours'\n", 'one screen family'],
    ['src/screens/home/deep/planted.ts', "import '../../../screens/money/WithdrawView.vue'\n", 'one screen family'],
    ['src/screens/home/planted.ts', "import '@/screens/money/WithdrawView.vue'\n", 'one screen family'],
  ])('%s: %j fails', async (file, code, message) => {
    const errors = await layerErrors(file, code)
    // The rule stops at the first broken layer, so one import gives one message.
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain(message)
  })

  // The second row stays inside family money; the last two are exempt as a test file and a file
  // under src/test.
  it.each([
    ['src/screens/home/planted.ts', "import '@/ui/ModalShell.vue'\nimport './greeting'\nimport 'vue-router'\n"],
    ['src/screens/money/cards/planted.ts', "import '../banks/groupInFours'\nimport '@/core/format'\n"],
    ['src/app/planted.ts', "void import('@/screens/home/HomeView.vue')\n"],
    ['src/screens/home/planted.test.ts', "import '@/test/testApp'\nimport '@/screens/money/BankView.vue'\n"],
    ['src/test/planted.ts', "import '@/screens/settings/ProfileView.vue'\n"],
  ])('%s: %j passes', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([])
  })
})
