/*
 * Drives useSecondFactor through a rendered hook with a mocked client, checking the step, the
 * fields, the notice and the exact arguments sent. The first group goes from 'off' through scan
 * and codes to 'on', with refusals, a double press and a cancel; the second starts from 'on' and
 * covers the check step and a changed profile. Confirm requests are collected in a list instead of
 * being shown, so a test answers one by calling its onConfirm.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApiClientError } from '../../../api/ApiClientError';
import { deferred, flushPromises } from '../../../app/testing/fixtures';
import type { ConfirmRequest } from '../../shared/useConfirm';
import { secretOfPayload } from './otpauth';
import { useSecondFactor, type SecondFactorClient, type SecondFactorDeps } from './useSecondFactor';

const SECRET = 'JBSWY3DPEHPK3PXP';
/**
 * Serves as the refusal for both operations tested below; what counts is that its message reaches
 * the notice unchanged.
 */
const WRONG_PASSWORD = new ApiClientError('wrong_password', 'The password is not right.', 403);

/**
 * Each operation succeeds by default, and an override replaces just the one a test wants to fail
 * or hold back.
 */
function makeClient(overrides: Partial<SecondFactorClient> = {}) {
  return {
    setupMfa: jest.fn(async () => ({ secret: SECRET })),
    confirmMfa: jest.fn(async () => ({ recovery_codes: ['aaaaa-11111', 'bbbbb-22222'] })),
    regenerateRecoveryCodes: jest.fn(async () => ({ recovery_codes: ['ccccc-33333'] })),
    disableMfa: jest.fn(async () => ({ mfa_enabled: false })),
    ...overrides,
  };
}

/**
 * Renders the flow with working defaults; deps are spread last, so a test's own client or
 * isEnabled wins.
 */
function renderFlow(deps: Partial<SecondFactorDeps> = {}) {
  const client = makeClient();
  const asked: ConfirmRequest[] = [];
  const all: SecondFactorDeps = {
    client,
    email: 'owner@norvane.example',
    isEnabled: false,
    locale: 'en',
    // Records the request without confirming it, which is the same to the flow as a user who has
    // not answered yet.
    ask: (request) => asked.push(request),
    ...deps,
  };
  const hook = renderHook((props: SecondFactorDeps) => useSecondFactor(props), {
    initialProps: all,
  });
  // Takes the client from all, not the local one, because a test may have passed its own; the cast
  // brings the jest mock types back. all is returned so that a rerender can change one prop and
  // keep the rest.
  return { ...hook, client: all.client as ReturnType<typeof makeClient>, asked, all };
}

/**
 * Runs an action and lets its pending promises settle inside act, so the state set after an answer
 * is rendered before the next expectation. Read result.current afresh for each press: the
 * callbacks close over the password and code of their own render.
 */
async function press(action: () => void) {
  await act(async () => {
    action();
    await flushPromises();
  });
}

describe('setting up the second factor', () => {
  test('password, secret, code, recovery codes once, then on', async () => {
    const { result, client } = renderFlow();
    expect(result.current.step).toEqual({ kind: 'off' });
    await press(() => result.current.setPassword('my password'));
    await press(() => result.current.start());
    expect(client.setupMfa).toHaveBeenCalledWith('my password');
    const scan = result.current.step;
    expect(scan.kind).toBe('scan');
    // Never taken once the expectation above holds; it narrows the type so that payload can be
    // read.
    if (scan.kind !== 'scan') return;
    expect(secretOfPayload(scan.payload)).toBe(SECRET);
    // The password is not kept past the step that needed it.
    expect(result.current.password).toBe('');
    // confirm removes all whitespace, so the '123 456' an app displays is sent as '123456'.
    await press(() => result.current.setCode('123 456'));
    await press(() => result.current.confirm());
    expect(client.confirmMfa).toHaveBeenCalledWith('123456');
    expect(result.current.step).toEqual({ kind: 'codes', codes: ['aaaaa-11111', 'bbbbb-22222'] });
    await press(() => result.current.finishCodes());
    expect(result.current.step).toEqual({ kind: 'on' });
  });

  // Each row names the operation that fails, the call that triggers it and the step the flow must
  // still be at afterwards.
  test.each([
    ['the setup', 'setupMfa', (flow: ReturnType<typeof useSecondFactor>) => flow.start(), 'off'],
    [
      'the code',
      'confirmMfa',
      (flow: ReturnType<typeof useSecondFactor>) => flow.confirm(),
      'scan',
    ],
  ] as const)(
    'a refusal of %s is the form’s notice and the step stays',
    async (_n, op, send, kind) => {
      const client = makeClient({ [op]: jest.fn(async () => Promise.reject(WRONG_PASSWORD)) });
      const { result } = renderFlow({ client });
      // The code can only be refused from the scan step, so the setup, which still succeeds in
      // this row, has to run first.
      if (kind === 'scan') {
        await press(() => result.current.start());
      }
      await press(() => send(result.current));
      expect(result.current.step.kind).toBe(kind);
      expect(result.current.form.notice).toEqual({
        kind: 'error',
        message: 'The password is not right.',
      });
      expect(result.current.form.isBusy).toBe(false);
    },
  );

  // Both calls are made from the same render, before a new isBusy could reach them, so the repeat
  // has to be stopped by something other than the rendered value.
  test('a second press while the first is under way sends nothing more', async () => {
    // Holds the answer open so that the busy state can be seen before the request finishes.
    const answer = deferred<{ secret: string }>();
    const client = makeClient({ setupMfa: jest.fn(() => answer.promise) });
    const { result } = renderFlow({ client });
    await press(() => {
      result.current.start();
      result.current.start();
    });
    expect(client.setupMfa).toHaveBeenCalledTimes(1);
    expect(result.current.form.isBusy).toBe(true);
    await act(async () => {
      answer.resolve({ secret: SECRET });
      await flushPromises();
    });
    expect(result.current.step.kind).toBe('scan');
  });

  test('cancelling the scan goes back to off', async () => {
    const { result } = renderFlow();
    await press(() => result.current.start());
    // The step is 'scan', not 'check', so cancel goes to 'off'; from a check it would go back to
    // 'on'.
    await press(() => result.current.cancel());
    expect(result.current.step).toEqual({ kind: 'off' });
  });
});

describe('once it is on', () => {
  test('new recovery codes need the password and a code, and are shown once', async () => {
    const { result, client } = renderFlow({ isEnabled: true });
    await press(() => result.current.openCheck('new_codes'));
    await press(() => result.current.setPassword('pw'));
    // Only the ends are trimmed here, unlike in confirm: ' aaaaa-11111 ' is sent as 'aaaaa-11111',
    // hyphen kept.
    await press(() => result.current.setCode(' aaaaa-11111 '));
    await press(() => result.current.submitCheck());
    expect(client.regenerateRecoveryCodes).toHaveBeenCalledWith('pw', 'aaaaa-11111');
    expect(result.current.step).toEqual({ kind: 'codes', codes: ['ccccc-33333'] });
  });

  test('turning it off is asked first; cancelling sends nothing', async () => {
    const { result, client, asked } = renderFlow({ isEnabled: true });
    await press(() => result.current.openCheck('turn_off'));
    await press(() => result.current.setPassword('pw'));
    await press(() => result.current.setCode('123456'));
    await press(() => result.current.submitCheck());
    // submitCheck for 'turn_off' only asks; the request belongs to onConfirm. Until then the flow
    // stays at 'check' with its fields filled.
    expect(asked.map((request) => request.title)).toEqual(['Turn off two-factor authentication?']);
    expect(client.disableMfa).not.toHaveBeenCalled();
    expect(result.current.step.kind).toBe('check');
    // onConfirm is the turnOff of the render that asked, so it sends the password and code as they
    // were when the check was submitted.
    await press(() => asked[0]?.onConfirm());
    expect(client.disableMfa).toHaveBeenCalledWith('pw', '123456');
    expect(result.current.step).toEqual({ kind: 'off' });
    // The success notice is set after the step has moved to 'off', and it must still be there on
    // that face.
    expect(result.current.form.notice?.kind).toBe('ok');
  });

  test('a profile loaded again moves a resting flow, never one in the middle of a step', async () => {
    const { result, rerender, all } = renderFlow({ isEnabled: false });
    // The changed prop runs the hook's effect, which replaces a resting 'off' with 'on'.
    rerender({ ...all, isEnabled: true });
    expect(result.current.step).toEqual({ kind: 'on' });
    await press(() => result.current.openCheck('turn_off'));
    // The effect runs again, but 'check' is not a resting step, so the flow keeps it and the
    // user's half-done form is not swept away.
    rerender({ ...all, isEnabled: false });
    expect(result.current.step).toEqual({ kind: 'check', purpose: 'turn_off' });
  });
});
