// Marks the settings package: it ships as a chunk of its own, fetched in the background when
// the me tab opens. Its routes not built yet load this and show the placeholder page.
export const PACKAGE = 'pagesSet'
