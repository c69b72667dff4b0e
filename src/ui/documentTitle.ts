// The browser tab's title: the screen's own title and the app's name, so that a tab, the
// history and a screen reader say where the user is. A dialog keeps the title of the screen
// it covers.
export const APP_NAME = 'Tavolen';

export function documentTitle(screenTitle: string | undefined): string {
  const title = screenTitle?.trim() ?? '';
  return title === '' ? APP_NAME : title + ' · ' + APP_NAME;
}

/** A formatter for the navigation container that remembers the title a dialog leaves. */
export function titleFormatter(dialogRoutes: readonly string[]) {
  let shown = APP_NAME;
  return (options: { title?: string } | undefined, route: { name: string } | undefined) => {
    if (route === undefined || !dialogRoutes.includes(route.name))
      shown = documentTitle(options?.title);
    return shown;
  };
}
