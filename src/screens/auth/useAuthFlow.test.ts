/*
 * Checks that useAuthFlow keeps two separate sets of policy ticks, by filling one and then trying
 * to accept with the other. Nothing reaches a server, as each client method is a mock that
 * resolves at once.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAuthFlow, type AuthClient } from './useAuthFlow';

function renderFlow() {
  // With satisfies, a method missing from AuthClient's set fails type checking, while each
  // property keeps its own mock type.
  const client = {
    login: jest.fn(async () => ({})),
    submitMfaChallenge: jest.fn(async () => ({})),
    register: jest.fn(async () => null),
    forgotPassword: jest.fn(async () => null),
    resendVerification: jest.fn(async () => null),
    acceptPolicies: jest.fn(async () => null),
    logout: jest.fn(async () => undefined),
  } satisfies Record<keyof AuthClient, jest.Mock>;
  const { result } = renderHook(() =>
    useAuthFlow({
      locale: 'en',
      initialBanner: null,
      onAuthenticated: jest.fn(async () => undefined),
      client,
      store: { set: jest.fn() },
    }),
  );
  return { result, client };
}

describe('useAuthFlow', () => {
  test('the boxes of a new account and those of changed policies are ticked apart', async () => {
    const { result, client } = renderFlow();
    // All three calls use handlers from one render; they add up because each toggle works on the
    // previous ticks.
    act(() => {
      result.current.registerBoxes.onToggleTick('terms');
      result.current.registerBoxes.onToggleTick('privacy');
      result.current.registerBoxes.onToggleTick('aup');
    });
    expect(result.current.registerBoxes.ticks).toEqual({ terms: true, privacy: true, aup: true });
    expect(result.current.policies.ticks).toEqual({ terms: false, privacy: false, aup: false });

    // Were the ticks shared, all three would be true here and the request would go out.
    await act(() => result.current.policies.onAccept());
    expect(client.acceptPolicies).not.toHaveBeenCalled();
    expect(result.current.notice?.kind).toBe('error');
  });
});
