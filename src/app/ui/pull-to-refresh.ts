/** What a list screen needs of Ionic's pull-to-refresh control: to be told the reload is over. */
export interface Refresher {
  complete(): Promise<void> | void;
}

/**
 * A pull runs the screen's own load again, the same one an entry runs, and lets the control
 * spring back once its answer has been handled, whatever the answer was.
 */
export async function refreshWith(refresher: Refresher, load: () => Promise<unknown>): Promise<void> {
  try {
    await load();
  } finally {
    await refresher.complete();
  }
}

/** What an empty list says when its load failed while the device was offline. */
export const NO_NETWORK_LIST_TEXT = 'No Internet Connection: pull down to try again.';
