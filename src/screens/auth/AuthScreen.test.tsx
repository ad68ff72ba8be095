/*
 * Drives the sign-in screen through its login, registration, forgotten-password, resend,
 * second-factor and policy faces, with a mocked client and store. The store mock records what it
 * is given and changes nothing, so a test that needs the face that would follow passes the new
 * flags itself through `rerender`. Presses run in an async `act`, which lets the mocks' answers
 * reach the screen before the expectations read it; a request held open with `deferred` shows the
 * busy state instead. Later groups cover the keyboard offset, Return, autofill kinds, languages,
 * the back button and text scaling.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { apiClient } from '../../api/apiClient';
import { ApiClientError } from '../../api/ApiClientError';
import type { LoginResult } from '../../api/records';
import { deferred } from '../../app/testing/fixtures';
import type { Locale } from '../../i18n/locales';
import { MEASURED_PHONE, restoreWindow, setWindow } from '../../ui/testing/windowSize';
import { KPI_VALUE_MAX_SCALE } from '../../ui/textSize';
import { AuthScreen, type AuthClient, type AuthMode, type AuthScreenProps } from './AuthScreen';

/**
 * By default each call succeeds. Login and the second factor answer with an empty object, which
 * the screen takes as signed in because it carries no `mfa_required` status. Overrides are spread
 * last, so a test replaces just the call it is about.
 */
function makeClient(overrides: Partial<Record<keyof AuthClient, jest.Mock>> = {}) {
  return {
    login: jest.fn(async (): Promise<LoginResult> => ({})),
    submitMfaChallenge: jest.fn(async (): Promise<LoginResult> => ({})),
    register: jest.fn(async () => null),
    forgotPassword: jest.fn(async () => null),
    resendVerification: jest.fn(async () => null),
    acceptPolicies: jest.fn(async () => null),
    logout: jest.fn(async () => undefined),
    ...overrides,
  };
}

function renderAuth(props: Partial<AuthScreenProps> = {}) {
  // When a test passes its own client, this is a second object: `...props` below gives the screen
  // the test's one. The spread copies the same mock functions into both, so a call made by the
  // screen is also counted on the returned `client`. The test's client has to be complete, as
  // `makeClient` builds it, because the screen gets no defaults filled in.
  const client = makeClient(props.client as never);
  const store = { set: jest.fn() };
  const onAuthenticated = jest.fn(async () => undefined);
  const all: AuthScreenProps = {
    authenticated: false,
    policyAcceptanceRequired: false,
    mfaPending: false,
    userEmail: '',
    locale: 'en',
    initialBanner: null,
    onAuthenticated,
    client,
    store,
    ...props,
  };
  const view = render(<AuthScreen {...all} />);
  // Each rerender starts from the first props, not from those of the rerender before, so a flag
  // changed once falls back to its first value unless it is passed again.
  const rerender = (next: Partial<AuthScreenProps>) =>
    view.rerender(<AuthScreen {...all} {...next} />);
  // Read from the merged props, so a test that passes its own `onAuthenticated` gets that mock
  // back and not the unused default.
  return { client, store, onAuthenticated: all.onAuthenticated as jest.Mock, rerender };
}

/**
 * `getByRole` throws unless exactly one element matches, so calling this is already a check that
 * the button is there under that name.
 */
const button = (name: string) => screen.getByRole('button', { name });
const link = (name: string) => screen.getByRole('link', { name });
const typeInto = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives the banner element, or null when none is shown, so it serves both `toBeNull` and
 * `toHaveTextContent`.
 */
const noticeText = () => screen.queryByTestId('banner') && screen.getByTestId('banner');

/**
 * The async `act` also runs the promise work that the press starts, so with a mock that answers at
 * once the outcome is on the screen when this returns. With a promise still pending, the screen is
 * left busy.
 */
async function press(element: ReturnType<typeof button>) {
  await act(async () => {
    fireEvent.press(element);
  });
}

// Each row fails a check and names the message it must give. The empty-password row for
// registration also leaves a box unticked, yet expects the password message, which fixes the
// order: password first, boxes second. The unticked-box row types 14 characters, enough for the
// minimum of 12, so that it gets as far as the boxes.
describe('handleSubmit checks, in order', () => {
  test.each<[string, string, string, string, string[]]>([
    ['login: a blank e-mail', 'login', '   ', 'secret', ['Enter a valid email address.']],
    ['login: an empty password', 'login', 'a@b.c', '', ['Enter your password.']],
    [
      'register: an empty password',
      'register',
      'a@b.c',
      '',
      ['Use at least 12 characters and no more than 72 UTF-8 bytes.'],
    ],
    [
      'register: an unticked box',
      'register',
      'a@b.c',
      'long enough pw',
      ['Accept the Terms, Privacy Notice, and Acceptable Use Policy to continue.'],
    ],
    ['forgot: a blank e-mail', 'forgot', ' ', '', ['Enter a valid email address.']],
  ])('%s', async (_name, mode, email, password, messages) => {
    const { client } = renderAuth();
    if (mode === 'register') await press(button('Create free account'));
    if (mode === 'forgot') await press(link('Forgot password?'));
    typeInto('auth.email', email);
    if (mode !== 'forgot') typeInto('auth.password', password);
    if (mode === 'register') {
      // Two of the three boxes are ticked for both registration rows; the Acceptable Use Policy
      // stays open, so a partial acceptance is what gets refused.
      fireEvent.press(screen.getByRole('checkbox', { name: 'I accept the Terms' }));
      fireEvent.press(screen.getByRole('checkbox', { name: 'I accept the Privacy Notice' }));
    }
    const submit = { login: 'Log in', register: 'Create free account', forgot: 'Send reset link' }[
      mode
    ]!;
    // Takes the last match because the registration face can show its submit button's name on the
    // button that opens the face too, and a single-match query would then throw.
    await press(screen.getAllByRole('button', { name: submit }).at(-1)!);
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // Goes through all the mocks, so a failed check must stop before any request, not just before
    // the one that belongs to its mode.
    for (const call of Object.values(client)) expect(call).not.toHaveBeenCalled();
  });

  // An e-mail of spaces counts as blank in the table above, but a password of spaces does not:
  // spaces may belong to a password, so just the empty string is refused and nothing is cut off
  // before sending.
  test('a password of spaces passes and is sent untrimmed; the e-mail is trimmed', async () => {
    const { client } = renderAuth();
    typeInto('auth.email', '  me@example.com ');
    typeInto('auth.password', '   ');
    await press(button('Log in'));
    expect(client.login).toHaveBeenCalledWith('me@example.com', '   ');
  });
});

describe('the four modes', () => {
  test('login answered with mfa_required asks the store for the second factor and keeps the password', async () => {
    const { client, store, onAuthenticated } = renderAuth({
      client: makeClient({ login: jest.fn(async () => ({ status: 'mfa_required' })) }) as never,
    });
    typeInto('auth.email', 'me@example.com');
    typeInto('auth.password', 'hunter2hunter2');
    await press(button('Log in'));
    expect(client.login).toHaveBeenCalledTimes(1);
    // The flag and the cleared banner go out in one update. As the mock store does not act on it,
    // the login face stays drawn and its password field can still be read below.
    expect(store.set).toHaveBeenCalledWith({ mfaPending: true, banner: null });
    expect(onAuthenticated).not.toHaveBeenCalled();
    expect(screen.getByTestId('auth.password').props.value).toBe('hunter2hunter2');
  });

  test('a successful login clears the password and loads the signed-in state', async () => {
    const { onAuthenticated } = renderAuth();
    typeInto('auth.email', 'me@example.com');
    typeInto('auth.password', 'hunter2hunter2');
    await press(button('Log in'));
    expect(onAuthenticated).toHaveBeenCalledTimes(1);
    // The `authenticated` prop has not changed, so the login face is still there to show that its
    // field was emptied.
    expect(screen.getByTestId('auth.password').props.value).toBe('');
  });

  test('a refused login shows the service message and keeps both fields', async () => {
    renderAuth({
      client: makeClient({
        login: jest.fn(async () =>
          Promise.reject(
            new ApiClientError('invalid_credentials', 'Wrong e-mail or password.', 401),
          ),
        ),
      }) as never,
    });
    typeInto('auth.email', 'me@example.com');
    typeInto('auth.password', 'nope');
    await press(button('Log in'));
    expect(screen.getByText('Wrong e-mail or password.')).toBeTruthy();
    expect(screen.getByTestId('auth.email').props.value).toBe('me@example.com');
    expect(screen.getByTestId('auth.password').props.value).toBe('nope');
  });

  // Login itself succeeds here and the load after it fails. The password has done its work by then
  // and is cleared, whereas a refused login keeps it so that the user can correct it.
  test('a login whose state load fails shows that failure with the password cleared', async () => {
    renderAuth({
      onAuthenticated: jest.fn(async () => Promise.reject(new Error('Profile unavailable'))),
    });
    typeInto('auth.email', 'me@example.com');
    typeInto('auth.password', 'pw');
    await press(button('Log in'));
    expect(screen.getByText('Profile unavailable')).toBeTruthy();
    expect(screen.getByTestId('auth.password').props.value).toBe('');
  });

  test('the button reads its busy label and is disabled while the request runs', async () => {
    const pending = deferred<LoginResult>();
    renderAuth({ client: makeClient({ login: jest.fn(() => pending.promise) }) as never });
    typeInto('auth.email', 'me@example.com');
    typeInto('auth.password', 'pw');
    await press(button('Log in'));
    // The name changes with the state, so finding the button by its busy label already proves the
    // label; the matcher adds that it cannot be pressed again.
    expect(button('Logging in…')).toBeDisabled();
    await act(async () => pending.resolve({}));
    expect(button('Log in')).toBeTruthy();
  });

  test('registration returns to login with the confirmation, the e-mail kept and the password cleared', async () => {
    const { client } = renderAuth();
    await press(button('Create free account'));
    typeInto('auth.email', 'new@example.com');
    typeInto('auth.password', 'a long password');
    // All three boxes are needed, and the 15-character password passes the length check, so the
    // press below reaches the service.
    for (const name of [
      'I accept the Terms',
      'I accept the Privacy Notice',
      'I accept the Acceptable Use Policy',
    ]) {
      fireEvent.press(screen.getByRole('checkbox', { name }));
    }
    await press(screen.getAllByRole('button', { name: 'Create free account' }).at(-1)!);
    expect(client.register).toHaveBeenCalledWith('new@example.com', 'a long password');
    expect(
      screen.getByText('Check your email to confirm your account before logging in.'),
    ).toBeTruthy();
    // This is the login face's heading, so it shows that the mode has changed and not just the
    // notice.
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByTestId('auth.email').props.value).toBe('new@example.com');
    expect(screen.getByTestId('auth.password').props.value).toBe('');
  });

  test.each([
    [
      'Forgot password?',
      'Send reset link',
      'forgotPassword',
      'If that address is active, a reset link is on the way.',
    ],
    [
      'Resend verification email',
      'Resend verification email',
      'resendVerification',
      'If that address is pending verification, we queued a new link.',
    ],
  ] as const)('%s sends the e-mail alone and confirms', async (entry, submit, call, message) => {
    // In the resend row the link that opens the face and the button that sends share one name;
    // they are told apart by role.
    const { client } = renderAuth();
    await press(link(entry));
    typeInto('auth.email', ' me@example.com ');
    await press(button(submit));
    expect(client[call]).toHaveBeenCalledWith('me@example.com');
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('switching modes clears the notice and keeps the typed texts', async () => {
    renderAuth({ initialBanner: { kind: 'error', message: 'Customers only.' } });
    expect(screen.getByText('Customers only.')).toBeTruthy();
    typeInto('auth.email', 'me@example.com');
    // The three typed texts' faces share one e-mail value, so a change of mode must drop the
    // notice without touching what was typed.
    await press(link('Forgot password?'));
    expect(screen.queryByText('Customers only.')).toBeNull();
    expect(screen.getByText('Forgot password')).toBeTruthy();
    expect(screen.getByTestId('auth.email').props.value).toBe('me@example.com');
  });
});

describe('the keyboard', () => {
  // The expected offsets depend on the window's height, so the size is fixed for this group and
  // put back after each test.
  beforeEach(() => setWindow(MEASURED_PHONE));
  afterEach(restoreWindow);

  // From the e-mail field (or the code) to the face's button, and a margin, within a quarter of
  // the window (852 points high): the register face's boxes stand between.
  test.each<[string, Partial<AuthScreenProps>, (() => Promise<void>) | null, number]>([
    ['login', {}, null, 205],
    ['register', {}, () => press(button('Create free account')), 213],
    ['forgot', {}, () => press(link('Forgot password?')), 85],
    ['resend', {}, () => press(link('Resend verification email')), 85],
    ['second-factor', { mfaPending: true }, null, 143],
    ['policies', { authenticated: true, policyAcceptanceRequired: true }, null, 0],
  ])(
    'the %s face keeps the focused field and its button above it',
    async (_face, props, open, offset) => {
      renderAuth(props);
      // Null for the faces that the props alone bring up; the others are opened by a press, as a
      // user would.
      await open?.();
      // A quarter of 852 is 213, which is the registration row's value: its distance is held at
      // that limit. Login at 205, the second factor at 143 and the e-mail-only faces at 85 stay
      // below it. The policies face works with boxes and buttons and takes 0.
      expect(screen.getByTestId('auth').props.bottomOffset).toBe(offset);
    },
  );
});

describe('second-factor face', () => {
  test('an empty code does nothing; a wrong one keeps the code; the right one signs in', async () => {
    // The queued answers are used in order, one for each call. The blank code must not use one up,
    // or the refusal meant for 111111 would be spent before it is sent.
    const submit = jest
      .fn()
      .mockRejectedValueOnce(new ApiClientError('mfa_invalid', 'That code is not valid.', 401))
      .mockResolvedValueOnce({});
    const { onAuthenticated } = renderAuth({
      mfaPending: true,
      client: makeClient({ submitMfaChallenge: submit }) as never,
    });
    expect(screen.getByText('Two-factor verification')).toBeTruthy();
    typeInto('auth.mfa_code', '   ');
    await press(button('Log in'));
    expect(submit).not.toHaveBeenCalled();
    // A blank code is ignored in silence, unlike a blank e-mail on the login face, which brings up
    // a message.
    expect(noticeText()).toBeNull();

    typeInto('auth.mfa_code', ' 111111 ');
    await press(button('Log in'));
    expect(submit).toHaveBeenLastCalledWith('111111');
    expect(screen.getByText('That code is not valid.')).toBeTruthy();
    // Trimming applies to what is sent, not to the field: the service got `111111` while the text
    // keeps its spaces for the user to edit.
    expect(screen.getByTestId('auth.mfa_code').props.value).toBe(' 111111 ');

    typeInto('auth.mfa_code', '222222');
    await press(button('Log in'));
    expect(onAuthenticated).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('auth.mfa_code').props.value).toBe('');
  });

  test('"Return to login" clears the code and notice and leaves the typed login as it was', async () => {
    const { store, rerender } = renderAuth({
      client: makeClient({ login: jest.fn(async () => ({ status: 'mfa_required' })) }) as never,
    });
    typeInto('auth.email', 'me@example.com');
    typeInto('auth.password', 'hunter2hunter2');
    await press(button('Log in'));
    // Stands in for the store, which would pass the flag back to the screen after the login's
    // answer.
    rerender({ mfaPending: true });
    typeInto('auth.mfa_code', '123');
    await press(button('Return to login'));
    expect(store.set).toHaveBeenLastCalledWith({ mfaPending: false });
    rerender({ mfaPending: false });
    expect(screen.getByTestId('auth.email').props.value).toBe('me@example.com');
    // The typed login has to outlive the second-factor face, so its state must not belong to the
    // login face alone, which is gone while the code is asked for.
    expect(screen.getByTestId('auth.password').props.value).toBe('hunter2hunter2');
    expect(noticeText()).toBeNull();
  });
});

describe('keys', () => {
  test.each([
    ['login', 'auth.password', 'login'],
    ['second factor', 'auth.mfa_code', 'submitMfaChallenge'],
    ['forgot', 'auth.email', 'forgotPassword'],
  ] as const)(
    '%s: Return twice while busy sends one request; after a refusal Return sends again',
    async (face, field, call) => {
      // One promise serves both requests. The second call gets it already rejected, which is
      // enough because the last expectation counts calls and does not look at their outcome.
      const pending = deferred<LoginResult>();
      const { client } = renderAuth({
        mfaPending: face === 'second factor',
        client: makeClient({ [call]: jest.fn(() => pending.promise) }) as never,
      });
      if (face === 'forgot') await press(link('Forgot password?'));
      if (face !== 'second factor') typeInto('auth.email', 'me@example.com');
      typeInto(field, face === 'second factor' ? '123456' : 'hunter2hunter2');
      // Both Returns land before the screen draws its busy state.
      await act(async () => {
        // Nested in the outer `act`, `fireEvent` does not flush its updates, so both events reach
        // handlers of the same render. A guard kept in state would still read as idle for the
        // second one; it has to change at once, as a ref does.
        fireEvent(screen.getByTestId(field), 'submitEditing');
        fireEvent(screen.getByTestId(field), 'submitEditing');
      });
      expect(client[call]).toHaveBeenCalledTimes(1);
      await act(async () => pending.reject(new Error('Try again later.')));
      expect(screen.getByText('Try again later.')).toBeTruthy();
      await act(async () => {
        fireEvent(screen.getByTestId(field), 'submitEditing');
      });
      // The refusal must release the guard again; if it stayed set, the count would remain at 1
      // and the user could not retry.
      expect(client[call]).toHaveBeenCalledTimes(2);
    },
  );

  test('Return on the e-mail field moves on to the password and sends nothing', async () => {
    const { client } = renderAuth();
    typeInto('auth.email', 'me@example.com');
    await act(async () => {
      fireEvent(screen.getByTestId('auth.email'), 'submitEditing');
    });
    expect(client.login).not.toHaveBeenCalled();
    // The password is still empty, so a submit from this field would have shown the message asking
    // for it. No banner means that not even the checks ran.
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  test.each([
    ['login', 'Welcome back', 'username', 'current-password'],
    ['register', 'Create your account', 'username', 'new-password'],
    ['forgot', 'Forgot password', 'email', null],
    ['resend', 'Resend verification', 'email', null],
  ] as const)('%s: the fields carry their autofill kinds', async (mode, title, account, secret) => {
    renderAuth();
    if (mode === 'register') await press(button('Create free account'));
    if (mode === 'forgot') await press(link('Forgot password?'));
    if (mode === 'resend') await press(link('Resend verification email'));
    expect(screen.getByText(title)).toBeTruthy();
    // Beside a password the e-mail is marked as the account name, so that password managers save
    // the two together. The faces without a password ask for a plain e-mail address.
    expect(screen.getByTestId('auth.email').props.autoComplete).toBe(account);
    // Null stands for a face that must have no password field at all. `new-password` on
    // registration keeps managers from filling in a saved one and lets them propose another.
    if (secret === null) expect(screen.queryByTestId('auth.password')).toBeNull();
    else expect(screen.getByTestId('auth.password').props.autoComplete).toBe(secret);
  });

  test('a recovery code is typed on a text keyboard and sent as typed', async () => {
    const { client } = renderAuth({ mfaPending: true });
    // A function, not a stored element, so each use reads the field as it is after the latest
    // render.
    const field = () => screen.getByTestId('auth.mfa_code');
    expect(field().props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
    });
    await press(link('Use a recovery code'));
    // A number pad has no letters or hyphen to type this code with, and autofill for one-time
    // codes would offer the wrong kind of code.
    expect(field().props).toMatchObject({ keyboardType: 'default', autoComplete: 'off' });
    typeInto('auth.mfa_code', 'a1746-f82ba');
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    expect(client.submitMfaChallenge).toHaveBeenCalledWith('a1746-f82ba');
  });

  test('the code switch goes back to the number pad, and "Return to login" resets it', async () => {
    const { rerender } = renderAuth({ mfaPending: true });
    await press(link('Use a recovery code'));
    await press(link('Use an authenticator code'));
    expect(screen.getByTestId('auth.mfa_code').props.keyboardType).toBe('number-pad');
    // Switches to the recovery code once more before leaving, so the number pad at the end can
    // come from nothing but the reset.
    await press(link('Use a recovery code'));
    await press(button('Return to login'));
    // Leaves the second factor and enters it again on the same mounted screen. Nothing is
    // remounted at the top, so a choice that was not reset would still be in force.
    rerender({ mfaPending: false });
    rerender({ mfaPending: true });
    expect(screen.getByTestId('auth.mfa_code').props.keyboardType).toBe('number-pad');
  });

  test.each<[Locale, string]>([
    ['fr', 'Utiliser un code de récupération'],
    ['de', 'Wiederherstellungscode verwenden'],
    ['es', 'Usar un código de recuperación'],
  ])('%s names the recovery switch in its own words', (locale, label) => {
    renderAuth({ mfaPending: true, locale });
    // The lookup throws if the catalog gives another wording, such as the English one, so finding
    // the link is the whole check.
    expect(link(label)).toBeTruthy();
  });
});

describe('policy face', () => {
  test('fewer than three ticks show the message and call nothing; three accept and load', async () => {
    const { client, onAuthenticated } = renderAuth({
      authenticated: true,
      policyAcceptanceRequired: true,
      userEmail: 'me@x.io',
    });
    expect(screen.getByText('me@x.io')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Terms' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Privacy Notice' }));
    await press(button('Accept and continue'));
    expect(
      screen.getByText('Accept the Terms, Privacy Notice, and Acceptable Use Policy to continue.'),
    ).toBeTruthy();
    expect(client.acceptPolicies).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Acceptable Use Policy' }));
    await press(button('Accept and continue'));
    // The two earlier ticks still count after the refused press, so adding the third is enough to
    // accept.
    expect(client.acceptPolicies).toHaveBeenCalledTimes(1);
    expect(onAuthenticated).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Read the Terms', '/policies/terms'],
    ['Read the Privacy Notice', '/policies/privacy'],
    ['Read the Acceptable Use Policy', '/policies/acceptable-use'],
  ])('each box links to its document: %s opens %s on the service', (name, path) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // If `openURL` is a mock already, `spyOn` hands back that same mock with its recorded calls;
    // they are dropped so that the list compared below holds this press alone.
    openURL.mockClear();
    renderAuth({ authenticated: true, policyAcceptanceRequired: true, userEmail: 'me@x.io' });
    fireEvent.press(screen.getByRole('link', { name }));
    // Comparing the whole list asks for exactly one call with exactly one argument. The origin is
    // read from the client, so the test follows whichever service is configured.
    expect(openURL.mock.calls).toEqual([[`${apiClient.getServerOrigin()}${path}`]]);
    // Reading is not accepting.
    expect(screen.getByRole('checkbox', { name: 'Terms' })).not.toBeChecked();
    openURL.mockRestore();
  });

  test('"Sign out" that the service refuses keeps the policies face and says so', async () => {
    const logout = jest
      .fn()
      .mockRejectedValueOnce(new ApiClientError('server_error', 'Try later.', 503))
      .mockResolvedValueOnce(undefined);
    const { store } = renderAuth({
      authenticated: true,
      policyAcceptanceRequired: true,
      client: makeClient({ logout }) as never,
    });
    await press(button('Sign out'));
    // Nothing may be written to the store before the service agrees; otherwise the app would look
    // signed out while the session is still open.
    expect(store.set).not.toHaveBeenCalled();
    expect(screen.getByText('You are still signed in: Try later.')).toBeTruthy();

    await press(button('Sign out'));
    // Both flags and the profile are reset in one update, so no state in between shows a
    // signed-out user with the old profile.
    expect(store.set).toHaveBeenCalledWith({
      authenticated: false,
      policyAcceptanceRequired: false,
      profile: null,
    });
    // The failure reported on the policies does not follow the user to the login face.
    expect(screen.queryByText('You are still signed in: Try later.')).toBeNull();
  });
});

describe('languages', () => {
  test.each<[Locale, string]>([
    ['fr', 'Bon retour parmi nous'],
    ['de', 'Willkommen zurück'],
    ['es', 'Hola de nuevo'],
  ])('%s texts come from the catalog', (locale, welcome) => {
    renderAuth({ locale });
    expect(screen.getByText(welcome)).toBeTruthy();
    expect(screen.queryByText('Welcome back')).toBeNull();
  });

  test('the forgot card has a heading of its own: in Spanish it keeps both question marks', async () => {
    renderAuth({ locale: 'es' });
    await press(link('¿Has olvidado tu contraseña?'));
    // Looks for the heading inside the card because the link that opened this face has the same
    // words. The whole text is compared, so a lost opening question mark would fail.
    expect(within(screen.getByTestId('auth.card.forgot')).getByRole('header')).toHaveTextContent(
      '¿Has olvidado tu contraseña?',
      { exact: true },
    );
  });

  // The way to each mode, by test id: the links' own names are under test.
  const OPEN: Record<AuthMode, string | null> = {
    login: null,
    register: 'auth.pill',
    forgot: 'auth.link.forgot',
    resend: 'auth.link.resend',
  };

  test.each<[AuthMode, string, string, string, string | null]>([
    ['login', 'Willkommen zurück', 'Anmelden', 'Anmeldung läuft…', null],
    [
      'register',
      'Konto erstellen',
      'Kostenloses Konto erstellen',
      'Konto wird erstellt…',
      'Bestätigen Sie Ihr Konto über die E-Mail, die wir Ihnen gesendet haben, bevor Sie sich anmelden.',
    ],
    [
      'forgot',
      'Passwort vergessen',
      'Link zum Zurücksetzen senden',
      'Wird gesendet…',
      'Ist diese Adresse aktiv, ist ein Link zum Zurücksetzen unterwegs.',
    ],
    [
      'resend',
      'Bestätigung erneut senden',
      'Bestätigungs-E-Mail erneut senden',
      'Wird gesendet…',
      'Wartet diese Adresse noch auf ihre Bestätigung, ist ein neuer Link unterwegs.',
    ],
  ])(
    'in German, %s: heading, button, busy label and notice',
    async (mode, heading, submit, busy, notice) => {
      // The same promise answers whichever of the four calls the mode makes, so one row can first
      // read the busy label and then let the request finish.
      const pending = deferred<null>();
      renderAuth({
        locale: 'de',
        client: makeClient({
          login: jest.fn(() => pending.promise),
          register: jest.fn(() => pending.promise),
          forgotPassword: jest.fn(() => pending.promise),
          resendVerification: jest.fn(() => pending.promise),
        }) as never,
      });
      const opener = OPEN[mode];
      if (opener) await press(screen.getByTestId(opener));
      const card = () => within(screen.getByTestId(`auth.card.${mode}`));
      expect(card().getByRole('header')).toHaveTextContent(heading, { exact: true });
      expect(screen.getByTestId('auth.submit')).toHaveTextContent(submit);
      typeInto('auth.email', 'me@example.com');
      // The other two modes have no password field, and looking it up there would throw.
      if (mode === 'login' || mode === 'register') typeInto('auth.password', 'a long password');
      // On faces without boxes the query gives an empty list and the loop does nothing; on
      // registration it ticks all that are shown.
      for (const box of screen.queryAllByRole('checkbox')) fireEvent.press(box);
      await press(screen.getByTestId('auth.submit'));
      expect(screen.getByTestId('auth.submit')).toHaveTextContent(busy);
      await act(async () => pending.resolve(null));
      // A finished login leaves no message, hence null in its row. Its answer here is null as
      // well, so the screen must also take a login answer that is not an object.
      if (notice === null) expect(noticeText()).toBeNull();
      else expect(noticeText()).toHaveTextContent(notice);
    },
  );

  test('in French the password check and toggle, the placeholder and the sample figures speak it', async () => {
    renderAuth({ locale: 'fr' });
    typeInto('auth.email', 'me@example.com');
    // The e-mail is filled in and the password is not, so the press gets past the first check and
    // stops at the second.
    await press(screen.getByTestId('auth.submit'));
    expect(noticeText()).toHaveTextContent('Entrez votre mot de passe.');
    expect(screen.getByTestId('auth.email').props.placeholder).toBe('nom@example.com');
    // A placeholder of dots would read as a password already saved.
    expect(screen.getByTestId('auth.password').props.placeholder).toBe('Votre mot de passe');
    await press(button('Afficher le mot de passe'));
    // The accessible name says what is hidden, while the visible text is the short verb alone;
    // both have to be translated.
    expect(button('Masquer le mot de passe')).toHaveTextContent('Masquer');
    expect(screen.getByLabelText('Exemple de données du tableau de bord')).toBeTruthy();
    // Grouped and worded as the dashboard writes them in French.
    for (const figure of ['1\u202f284', '1\u202f907', '1\u00a0min 42\u00a0s']) {
      // The escapes are a narrow no-break space (U+202F) between the thousands and no-break spaces
      // (U+00A0) around the units, which would look like ordinary spaces if typed directly.
      expect(screen.getByText(figure)).toBeTruthy();
    }
  });

  test.each<[Locale, Partial<AuthScreenProps>, string[]]>([
    [
      'es',
      { mfaPending: true },
      ['Verificación en dos pasos', 'Iniciar sesión', 'Volver al inicio de sesión'],
    ],
    [
      'fr',
      { authenticated: true, policyAcceptanceRequired: true },
      ['Acceptez les politiques mises à jour', 'Accepter et continuer', 'Se déconnecter'],
    ],
  ])('%s: the second-factor and policy faces', (locale, flags, texts) => {
    renderAuth({ locale, ...flags });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("Android's back button", () => {
  /** Handlers as BackHandler keeps them: the newest is asked first, until one takes the press. */
  function fakeBackButton() {
    const handlers: Array<() => boolean> = [];
    return {
      onBackPress: (handler: () => boolean) => {
        // Handlers are added at the end, so the newest is the last one. The returned function
        // takes this handler out again, which is what the screen calls when it no longer wants the
        // press.
        handlers.push(handler);
        return () => void handlers.splice(handlers.indexOf(handler), 1);
      },
      press: () => {
        let isHandled = false;
        act(() => {
          // `reverse` works in place, so a copy is turned round and the registration order
          // survives. `some` stops at the first handler that returns true, so older ones are not
          // asked.
          isHandled = [...handlers].reverse().some((handler) => handler());
        });
        // False when no handler is registered or none takes the press, which stands for the system
        // handling it.
        return isHandled;
      },
    };
  }

  test.each([
    ['register', 'auth.pill'],
    ['forgot', 'auth.link.forgot'],
    ['resend', 'auth.link.resend'],
  ])('from %s returns to the login face with the typed e-mail kept', async (mode, opener) => {
    const back = fakeBackButton();
    renderAuth({ onBackPress: back.onBackPress });
    typeInto('auth.email', 'me@example.com');
    await press(screen.getByTestId(opener));
    expect(screen.getByTestId(`auth.card.${mode}`)).toBeTruthy();
    // True means that the screen took the press itself. The `act` inside has already applied the
    // change of mode, so the login card can be looked up straight away.
    expect(back.press()).toBe(true);
    expect(screen.getByTestId('auth.card.login')).toBeTruthy();
    expect(screen.getByTestId('auth.email').props.value).toBe('me@example.com');
    // On the login face the system takes the press and leaves the app.
    expect(back.press()).toBe(false);
  });

  test('from the second factor returns to the login face', () => {
    const back = fakeBackButton();
    const { store, rerender } = renderAuth({ mfaPending: true, onBackPress: back.onBackPress });
    expect(back.press()).toBe(true);
    expect(store.set).toHaveBeenCalledWith({ mfaPending: false });
    // Back has asked the store to drop the flag; this passes the result on, and on the login face
    // that follows the screen must no longer take the press.
    rerender({ mfaPending: false, onBackPress: back.onBackPress });
    expect(back.press()).toBe(false);
  });

  test('the policies face leaves the press to the system', () => {
    const back = fakeBackButton();
    renderAuth({
      authenticated: true,
      policyAcceptanceRequired: true,
      onBackPress: back.onBackPress,
    });
    // With acceptance still owed there is no earlier face to return to, so the screen must not
    // claim the press.
    expect(back.press()).toBe(false);
  });
});

describe('the system text size', () => {
  /** Each text of the face that is held to some lines or kept from growing, with how. */
  const heldTexts = () =>
    screen
      .UNSAFE_getAllByType(Text)
      .filter(
        ({ props }) =>
          props.numberOfLines !== undefined ||
          props.maxFontSizeMultiplier !== undefined ||
          props.allowFontScaling === false,
      )
      .map(({ props }) => [
        String(props.children),
        props.numberOfLines,
        props.maxFontSizeMultiplier,
      ]);

  test.each<[string, Partial<AuthScreenProps>]>([
    ['login', {}],
    ['second-factor', { mfaPending: true }],
    ['policy', { authenticated: true, policyAcceptanceRequired: true, userEmail: 'a@b.c' }],
  ])('on the %s face every text grows and wraps but the sample figures', (face, props) => {
    renderAuth(props);
    // The comparison covers the whole list in drawing order, so a line limit or scale cap added to
    // any other text of the face shows up as an extra row. `SAMPLE_TEXTS` is declared further
    // down, which works because this runs after the module has finished loading.
    expect(heldTexts()).toEqual(face === 'login' ? SAMPLE_TEXTS : []);
  });
});

/** The sample's figures grow as the dashboard's do; its labels take two lines and shrink. */
const SAMPLE_TEXTS = [
  ['1,284', undefined, KPI_VALUE_MAX_SCALE],
  ['VISITORS', 2, undefined],
  ['1,907', undefined, KPI_VALUE_MAX_SCALE],
  ['PAGEVIEWS', 2, undefined],
  ['1m 42s', undefined, KPI_VALUE_MAX_SCALE],
  ['AVG. VISIT', 2, undefined],
];
