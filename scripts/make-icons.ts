import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ICON_FILES } from './brandIcons'

// `npm run icons`: writes every icon of the brand mark into public/ and the Android project.
// Run it again after changing the mark.
const root = fileURLToPath(new URL('..', import.meta.url))
for (const file of ICON_FILES) {
  const target = join(root, file.path)
  mkdirSync(dirname(target), { recursive: true })
  const bytes = file.build()
  writeFileSync(target, bytes)
  console.log(`${file.path} (${bytes.length} bytes)`)
}
