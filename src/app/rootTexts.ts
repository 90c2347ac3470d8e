/** The root's own texts in English, for when the language files are not (or cannot be) read. */
export const ROOT_TEXTS: Record<string, string> = {
  'app.chunk_error.title': 'This part of the application could not be loaded',
  'app.chunk_error.body':
    'The connection may be down, or a new version was installed meanwhile. Reload to open the application again.',
  'app.chunk_error.reload': 'Reload',
  'app.update.available': 'A new version of the application is ready.',
  'app.update.reload': 'Reload',
};
