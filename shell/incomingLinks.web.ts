/** The browser build is opened at its own address, never by a link of the site: nothing comes. */
export function listenForIncomingLinks(): () => void {
  return () => undefined;
}
