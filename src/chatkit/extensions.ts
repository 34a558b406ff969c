// Entries that other modules register for the "more" area of the chat input; the app's own
// components register none. The toolbar decides which of them it acts on.
export interface ExtensionClick {
  userIDList: string[]
  type: number
}

export interface InputExtension {
  name: string
  icon: string
  text: string
  listener: { onClicked: (options: ExtensionClick) => void }
}

let entries: InputExtension[] = []

/** Adds an entry; answers its removal. */
export function registerExtension(entry: InputExtension): () => void {
  entries = [...entries, entry]
  return () => {
    entries = entries.filter((e) => e !== entry)
  }
}

export function getExtensionList(): readonly InputExtension[] {
  return entries
}

export function resetExtensions(): void {
  entries = []
}
