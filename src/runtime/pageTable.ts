// Every page's loader, each with the list of files its chunk needs (about 350 bytes a page): a
// chunk of its own, so the first screen does not carry the table of all the pages behind it.
type Loader = () => Promise<unknown>

// A page's own sub-components (src/pages/**/components/) are never routes; the chat kit's
// routes do live under chatkit/components/, so that folder is taken whole.
export const pageFiles: Record<string, Loader> = {
  ...import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/**/components/**']),
  ...import.meta.glob('/src/chatkit/**/*.vue'),
}
