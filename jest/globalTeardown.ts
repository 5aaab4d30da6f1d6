/**
 * Closes the site that global setup left on globalThis, if any.
 */
export default async function stopSharedSite(): Promise<void> {
  await globalThis.__sharedSite?.close();
}
