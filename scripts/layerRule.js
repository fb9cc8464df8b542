import path from 'node:path'

/**
 * The layers, judged on the file an import reaches rather than on how its path is
 * written: `@/app/router`, `../../../app/router` and `import('../app/router')` are the
 * same import. Any specifier that is not `@/…` or relative is a package, and free.
 *
 * - core imports nothing from app, ui or screens;
 * - ui imports no screen and nothing of the app;
 * - a screen family imports nothing of the app and no other family's files;
 * - no production file imports a test kit from src/test.
 */
const FAMILY = /^screens\/([^/]+)\//

/** Where `specifier`, written in `file`, lands, relative to `src` (`app/router`), or null when outside it or a package. */
function target(file, specifier, srcDir) {
  let absolute
  if (specifier.startsWith('@/')) absolute = path.join(srcDir, specifier.slice(2))
  else if (specifier.startsWith('./') || specifier.startsWith('../'))
    absolute = path.resolve(path.dirname(file), specifier)
  else return null
  const inside = path.relative(srcDir, absolute).split(path.sep).join('/')
  return inside.startsWith('..') || path.isAbsolute(inside) ? null : inside
}

const under = (inside, area) => inside === area || inside.startsWith(`${area}/`)

/** The broken rule's message, or null when `from` (a file in src) may import `to`. */
export function layerProblem(from, to) {
  const isTest = /\.test\.ts$/.test(from) || under(from, 'test')
  if (isTest) return null
  if (under(to, 'test')) return 'production code imports no test kit from src/test'
  if (under(from, 'core') && (under(to, 'app') || under(to, 'ui') || under(to, 'screens')))
    return 'core imports nothing from app, ui or screens'
  if (under(from, 'ui') && (under(to, 'app') || under(to, 'screens'))) return 'ui imports no screen'
  const family = FAMILY.exec(from)?.[1]
  if (family) {
    if (under(to, 'app')) return 'screens do not import the app; use vue-router and the stores'
    const other = FAMILY.exec(to)?.[1]
    if (other && other !== family)
      return 'one screen family does not reach into another: move what both need to ui or core'
  }
  return null
}

const literal = (node) => {
  if (!node) return null
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0]?.value.cooked ?? null
  return null
}

export const layersPlugin = {
  rules: {
    layers: {
      meta: {
        type: 'problem',
        docs: { description: 'keeps core, ui, the screen families and the test kits apart' },
        schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false }],
      },
      create(context) {
        const srcDir = path.resolve(context.options[0]?.srcDir ?? path.join(context.cwd, 'src'))
        const file = context.filename
        const from = path.relative(srcDir, file).split(path.sep).join('/')
        if (from.startsWith('..')) return {}
        function check(node, source) {
          const specifier = literal(source)
          if (specifier === null) {
            // A computed path cannot be judged; production code has none.
            if (node.type === 'ImportExpression' && layerProblem(from, 'test') !== null)
              context.report({ node, message: 'dynamic import of a computed path' })
            return
          }
          const to = target(file, specifier, srcDir)
          const problem = to === null ? null : layerProblem(from, to)
          if (problem) context.report({ node: source, message: `${problem} (${specifier})` })
        }
        return {
          ImportDeclaration: (node) => check(node, node.source),
          ExportNamedDeclaration: (node) => node.source && check(node, node.source),
          ExportAllDeclaration: (node) => check(node, node.source),
          ImportExpression: (node) => check(node, node.source),
        }
      },
    },
  },
}
