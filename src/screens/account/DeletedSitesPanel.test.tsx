import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiClientError } from '../../api/ApiClientError';
import { readDeletedSites, rememberDeletedSite } from '../../app/deletedSites';
import { flushPromises } from '../../app/testing/fixtures';
import { memoryDeviceStore } from '../../platform/testing/deviceStores';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { DeletedSitesPanel } from './DeletedSitesPanel';

const EMAIL = 'owner@norvane.example';
const until = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

async function renderPanel(restoreSite: jest.Mock) {
  const { storage } = memoryDeviceStore();
  await rememberDeletedSite(storage, EMAIL, {
    slug: 'trail-notes',
    name: 'Trail Notes',
    restorableUntil: until(29),
  });
  await rememberDeletedSite(storage, EMAIL, {
    slug: 'closed',
    name: 'Closed',
    restorableUntil: until(-1),
  });
  const onRestored = jest.fn();
  const onFailure = jest.fn();
  render(
    <DeletedSitesPanel
      email={EMAIL}
      client={{ restoreSite }}
      onRestored={onRestored}
      onFailure={onFailure}
      storage={storage}
      locale="en"
      palette={palette}
    />,
  );
  await act(flushPromises);
  return { storage, onRestored, onFailure };
}

describe('deleted sites on the account screen', () => {
  test('offer only those still in their window; a restore forgets the site and says so', async () => {
    const restoreSite = jest.fn(async () => ({ restored: true }));
    const { storage, onRestored, onFailure } = await renderPanel(restoreSite);
    expect(screen.queryByTestId('account.deleted_sites.closed')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Restore Trail Notes' }));
    await act(flushPromises);
    expect(restoreSite).toHaveBeenCalledWith('trail-notes');
    expect(onRestored).toHaveBeenCalledWith(expect.objectContaining({ slug: 'trail-notes' }));
    expect(onFailure).not.toHaveBeenCalled();
    expect(await readDeletedSites(storage, EMAIL)).toEqual([]);
    expect(screen.queryByTestId('account.deleted_sites')).toBeNull();
  });

  test.each([
    [410, 'restore_expired', true],
    [404, 'not_found', true],
    [0, 'unreachable', false],
  ])(
    'a refusal of status %p (%s) is shown; the site is forgotten: %p',
    async (status, code, isForgotten) => {
      const error = new ApiClientError(code, 'No.', status);
      const restoreSite = jest.fn().mockRejectedValue(error);
      const { storage, onRestored, onFailure } = await renderPanel(restoreSite);
      fireEvent.press(screen.getByRole('button', { name: 'Restore Trail Notes' }));
      await act(flushPromises);
      expect(onFailure).toHaveBeenCalledWith(error);
      expect(onRestored).not.toHaveBeenCalled();
      expect((await readDeletedSites(storage, EMAIL)).length).toBe(isForgotten ? 0 : 1);
    },
  );
});
