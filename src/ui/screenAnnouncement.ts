import { ref } from 'vue'

/** What the app's one polite live region says: the title of the screen just opened. */
export const screenAnnouncement = ref('')

let announcing = 0

/** Says `text` in the live region; the same title twice in a row is said again. */
export function announceScreen(text: string): void {
  const id = ++announcing
  screenAnnouncement.value = ''
  // Emptied first and filled a frame later, so a reader hears a change even for the same words.
  requestAnimationFrame(() => {
    if (id === announcing) screenAnnouncement.value = text
  })
}
