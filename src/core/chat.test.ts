/*
 * Exercises the two ways the chat widget gets onto a page, the inline script written into the page
 * shell and the loader added from the wallet frame, and then the commands sent to it. All of them
 * meet in two window globals and the document head, which are emptied after each test. The shell
 * script is run for real against the test page, so the assertions look at its effects and hardly
 * at its text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  CHAT_SCRIPT_ID,
  chatBootstrapScript,
  introduceChatCustomer,
  isChatAvailable,
  sendChatCommand,
  startChatWidget,
} from './chat'

const KEY = '0123456789abcdef0123456789abcdef01234567'
const LOADER = 'https://chat.example/loader.js'

/**
 * Runs the page shell's inline part against this page, as the browser would
 * (the test DOM does not run inline scripts itself). Test-only: the app never
 * turns text into code.
 */
function runShell(script: string) {
  // The parameters take the names window and document because the script ends by passing those two
  // names to its own function.
  new Function('window', 'document', script)(window, document)
}

// Leftovers would change the next test: an existing command function makes the shell script stop
// before it adds a loader, and a loader with the id makes startChatWidget return at once.
afterEach(() => {
  delete window.smartsupp
  delete window._smartsupp
  document.head.innerHTML = ''
})

describe('page shell chat bootstrap', () => {
  it.each([
    ['no key', '', LOADER],
    ['a blank key', '   ', LOADER],
    ['a loader that is no web address', KEY, 'javascript:alert(1)'],
    ['a loader that does not parse', KEY, 'not a url'],
  ])('is empty with %s, so the page has no command function and no loader', (_, key, loader) => {
    expect(chatBootstrapScript(key, loader)).toBe('')
  })

  it('sets key and offset, queues commands in order and puts the loader before the first script', () => {
    document.head.innerHTML = '<script src="/app.js"></script>'
    runShell(chatBootstrapScript(KEY, LOADER))
    expect(window._smartsupp).toEqual({ key: KEY, offsetY: 80 })
    expect(isChatAvailable()).toBe(true)
    sendChatCommand('name', 'Adaeze')
    sendChatCommand('chat:hide')
    // The queue holds raw arguments objects, so each is spread into an array to compare.
    // 'chat:hide' was sent without a value and must appear as one entry, not as a pair ending in
    // undefined.
    const queue = (window.smartsupp as unknown as { _: IArguments[] })._.map((args) => [...args])
    expect(queue).toEqual([['name', 'Adaeze'], ['chat:hide']])
    const [loader, app] = [...document.querySelectorAll('script')]
    expect(loader!.getAttribute('src')).toBe(LOADER)
    expect(loader!.async).toBe(true)
    expect(loader!.getAttribute('charset')).toBe('utf-8')
    // The shell's loader carries no id, so startChatWidget, which looks for CHAT_SCRIPT_ID, does
    // not take it for its own.
    expect(loader!.id).toBe('')
    expect(app!.getAttribute('src')).toBe('/app.js')
  })

  it('leaves an existing command function and adds no loader, but still sets the key', () => {
    const existing = vi.fn()
    window.smartsupp = existing
    runShell(chatBootstrapScript(KEY, LOADER))
    expect(window.smartsupp).toBe(existing)
    expect(window._smartsupp?.key).toBe(KEY)
    expect(document.querySelectorAll('script')).toHaveLength(0)
  })

  it('cannot be broken out of by the values it embeds', () => {
    const script = chatBootstrapScript('</script><script>alert(1)//', 'https://chat.example/l.js?a=</script>')
    expect(script).not.toMatch(/<\/script/i)
    runShell(script)
    expect(window._smartsupp?.key).toBe('</script><script>alert(1)//')
  })
})

describe('wallet frame chat start', () => {
  it('adds its one loader with its id, and never a second', () => {
    startChatWidget(KEY, LOADER)
    startChatWidget(KEY, LOADER)
    const loaders = document.querySelectorAll(`#${CHAT_SCRIPT_ID}`)
    expect(loaders).toHaveLength(1)
    expect((loaders[0] as HTMLScriptElement).src).toBe(LOADER)
    expect((loaders[0] as HTMLScriptElement).async).toBe(true)
    expect(window._smartsupp?.key).toBe(KEY)
  })

  it('adds its loader beside the page shell one, which has no id', () => {
    runShell(chatBootstrapScript(KEY, LOADER))
    startChatWidget(KEY, LOADER)
    expect(document.querySelectorAll('script')).toHaveLength(2)
    expect(document.getElementById(CHAT_SCRIPT_ID)).not.toBeNull()
  })

  it.each([
    ['no key', '', LOADER],
    ['an unusable loader address', KEY, 'data:text/javascript,alert(1)'],
  ])('does nothing with %s', (_, key, loader) => {
    startChatWidget(key, loader)
    expect(document.querySelectorAll('script')).toHaveLength(0)
    expect(window._smartsupp).toBeUndefined()
    expect(window.smartsupp).toBeUndefined()
  })
})

describe('chat commands', () => {
  it('are skipped while no command function exists', () => {
    expect(sendChatCommand('chat:hide')).toBe(false)
    expect(() => introduceChatCustomer({ full_name: 'A' })).not.toThrow()
  })

  it('are sent with their value, and a failing widget is logged, not raised', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const chat = vi.fn()
    window.smartsupp = chat
    // The empty full_name gives way to first_name, and the email 42 is no string, so it is sent as
    // ''.
    introduceChatCustomer({ full_name: '', first_name: 'Bola', email: 42 })
    expect(chat.mock.calls).toEqual([
      ['name', 'Bola'],
      ['email', ''],
    ])
    window.smartsupp = () => {
      throw new Error('widget broke')
    }
    expect(sendChatCommand('chat:hide')).toBe(false)
    expect(error).toHaveBeenCalledWith('Live chat command failed:', 'chat:hide', 'widget broke')
  })
})
