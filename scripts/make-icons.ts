import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ICON_FILES } from './brandIcons'

// `npm run icons`: writes every icon of the brand mark into public/. Run it again after changing the mark.
const publicDir = fileURLToPath(new URL('../public', import.meta.url))
for (const file of ICON_FILES) {
  const target = join(publicDir, file.path)
  mkdirSync(dirname(target), { recursive: true })
  const bytes = file.build()
  writeFileSync(target, bytes)
  console.log(`public/${file.path} (${bytes.length} bytes)`)
}
