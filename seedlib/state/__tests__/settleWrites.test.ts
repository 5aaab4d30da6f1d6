/*
 * Runs a status change and a deletion against the test site when the write goes through but its
 * answer is lost. The first `writeListing` cannot learn the outcome and ends unsettled; the
 * second, for the same listing, must find it on the site without writing again. Both calls share
 * one client.
 */
import { callRest } from '../../../devsite/testing';
import { ownSite } from '../../../jest/ownSite';
import type { Listing } from '../../records/types';
import { deleteMarchandise, updateMarchandise } from '../../site/listings';
import { setStatutEverywhere, removeEverywhere } from '../listingCache';
import { createQueryClient } from '../queryClient';
import { settleDeletion, settleStatut, writeListing } from '../settleWrites';

const site = ownSite();

// Also clears the timeout when an assertion fails before the test does so itself, so later tests
// keep the default.
afterEach(() => {
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
});

/** A listing of camille's, published for the test. */
async function camilleListing(title: string): Promise<Listing> {
  const { body } = await callRest<{ id: number }>(site, '/wp-json/wp/v2/plants', {
    token: site.camille.token,
    body: { title, content: title, status: 'publish', acf: { statut: 'Disponible' } },
  });
  return { id: body.id, _type: 'plants', title: { rendered: title } };
}

/**
 * Reads are left out, and so is the creating POST, whose path has no id.
 */
const writes = (id: number) =>
  site.requests.filter(
    (request) => request.method !== 'GET' && request.path === `/wp-json/wp/v2/plants/${id}`,
  );

describe('a write the site could not be asked about', () => {
  it.each([
    [
      'a status',
      (client: ReturnType<typeof createQueryClient>, listing: Listing) => ({
        send: () => updateMarchandise('plants', listing.id, { acf: { statut: 'Indisponible' } }),
        apply: () => setStatutEverywhere(client, listing.id, 'Indisponible'),
        settle: () => settleStatut(client, listing, 'Indisponible'),
        logPrefix: 'Erreur changement de statut:',
      }),
    ],
    [
      'a deletion',
      (client: ReturnType<typeof createQueryClient>, listing: Listing) => ({
        send: () => deleteMarchandise('plants', listing.id),
        apply: () => removeEverywhere(client, 'plants', listing.id),
        settle: () => settleDeletion(client, listing),
        logPrefix: 'Erreur suppression:',
      }),
    ],
  ])('%s: the next one asks the site first, and sends nothing it already holds', async (_, of) => {
    const client = createQueryClient();
    const listing = await camilleListing(`Écrite une fois ${_}`);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Done, its answer lost; the read that would settle it gets no answer in time either.
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '1000';
    // Used up by the first write, so a repeated one would get through and be counted.
    site.faults.set(`/wp-json/wp/v2/plants/${listing.id}`, { loseAnswer: 'reset', times: 1 });
    // Holds the settling read beyond the one-second timeout, leaving the outcome unknown.
    const look = site.faults.hold(`/wp-json/wp/v2/plants/${listing.id}`, {
      at: 'after',
      method: 'GET',
    });
    expect(await writeListing(client, listing, of(client, listing))).toBe('unsettled');
    // The hold must end before the second call, which needs its read answered.
    look.release();
    delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;

    expect(await writeListing(client, listing, of(client, listing))).toBe('done');
    // One write over both calls: the second reached 'done' by reading alone.
    expect(writes(listing.id)).toHaveLength(1);
    expect(errors).toHaveBeenCalledTimes(1);
    client.clear();
  });
});
