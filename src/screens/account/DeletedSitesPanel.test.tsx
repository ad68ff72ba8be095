/*
 * Runs the panel against an in-memory service, pressing the real "Restore" button and checking
 * which callbacks fire and how often the list is asked for. The success and refusal cases share a
 * fake client whose list shrinks after a restore; the load failure case builds its own client,
 * since there the first listing must reject. Promises are flushed after each render and press,
 * because the panel loads in an effect and restores asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiClientError } from '../../api/ApiClientError';
import type { DeletedSite } from '../../api/records';
import { flushPromises } from '../../app/testing/fixtures';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { DeletedSitesPanel } from './DeletedSitesPanel';

const TRAIL_NOTES: DeletedSite = {
  slug: 'trail-notes',
  name: 'Trail Notes',
  deleted_at: '2026-12-20T10:00:00.000Z',
  restorable_until: '2027-01-19T10:00:00.000Z',
};

/** A service that lists its deleted sites and forgets one once it is restored. */
function serviceWith(restoreSite: jest.Mock) {
  // Held per call, so a restore in one test does not empty the list of the next.
  let listed = [TRAIL_NOTES];
  return {
    getDeletedSites: jest.fn(async () => listed),
    restoreSite: jest.fn(async (slug: string) => {
      // Awaited before the list shrinks: when the mock rejects, the throw skips the filter and the
      // site stays listed, as after a refused restore.
      const answer = await restoreSite(slug);
      listed = listed.filter((site) => site.slug !== slug);
      return answer;
    }),
  };
}

async function renderPanel(client: ReturnType<typeof serviceWith>) {
  const onRestored = jest.fn();
  const onFailure = jest.fn();
  const utils = render(
    <DeletedSitesPanel
      client={client}
      onRestored={onRestored}
      onFailure={onFailure}
      locale="en"
      palette={palette}
    />,
  );
  // The first render has no sites and draws nothing; the button exists only after this flush lets
  // the list arrive.
  await act(flushPromises);
  return { ...utils, onRestored, onFailure };
}

describe('deleted sites on the account screen', () => {
  test('offers what the service lists; a restore reloads the list and says so', async () => {
    const client = serviceWith(jest.fn(async () => ({ restored: true })));
    const { onRestored, onFailure } = await renderPanel(client);
    fireEvent.press(screen.getByRole('button', { name: 'Restore Trail Notes' }));
    await act(flushPromises);
    expect(client.restoreSite).toHaveBeenCalledWith('trail-notes');
    expect(onRestored).toHaveBeenCalledWith(TRAIL_NOTES);
    expect(onFailure).not.toHaveBeenCalled();
    // The reload got an empty list, and the panel renders null for that.
    expect(screen.queryByTestId('account.deleted_sites')).toBeNull();
  });

  test.each([
    [410, 'restore_expired', true],
    [404, 'not_found', true],
    [0, 'unreachable', false],
  ])(
    'a refusal of status %p (%s) is shown; the list is asked again: %p',
    async (status, code, isAskedAgain) => {
      // The status decides the count below: 410 and 404 give the mount's load plus a reload, so 2,
      // while 0 leaves only the mount's load, so 1.
      const error = new ApiClientError(code, 'No.', status);
      const client = serviceWith(jest.fn().mockRejectedValue(error));
      const { onRestored, onFailure } = await renderPanel(client);
      fireEvent.press(screen.getByRole('button', { name: 'Restore Trail Notes' }));
      await act(flushPromises);
      expect(onFailure).toHaveBeenCalledWith(error);
      expect(onRestored).not.toHaveBeenCalled();
      expect(client.getDeletedSites).toHaveBeenCalledTimes(isAskedAgain ? 2 : 1);
    },
  );

  test('a list that cannot be loaded shows nothing, and a refresh asks again', async () => {
    const client = {
      getDeletedSites: jest
        .fn()
        .mockRejectedValueOnce(new ApiClientError('unreachable', 'No.', 0))
        .mockResolvedValue([TRAIL_NOTES]),
      restoreSite: jest.fn(),
    };
    const props = {
      client,
      onRestored: jest.fn(),
      onFailure: jest.fn(),
      locale: 'en' as const,
      palette,
    };
    const { rerender } = render(<DeletedSitesPanel {...props} refreshToken={0} />);
    await act(flushPromises);
    expect(screen.queryByTestId('account.deleted_sites')).toBeNull();
    // The client is the same object, so the changed token alone makes the effect run again.
    rerender(<DeletedSitesPanel {...props} refreshToken={1} />);
    await act(flushPromises);
    expect(screen.getByRole('button', { name: 'Restore Trail Notes' })).toBeTruthy();
  });
});
