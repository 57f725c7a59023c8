/**
 * The phone's preferred languages, most preferred first. In the app's WebView these follow the
 * phone's language setting, and in a browser the browser's, so one source serves both.
 */
export function phoneLanguages(
  browser: Pick<Navigator, 'language' | 'languages'>,
): readonly string[] {
  return browser.languages.length > 0 ? browser.languages : [browser.language];
}
