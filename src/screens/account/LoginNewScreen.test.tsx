/*
 * Tests a screen that signs in through a service on the device and then registers that user with
 * the server. Both sides are scripted: the service by jest mocks reached through `port`, the
 * server by queued replies. The server's token is never shown, so the tests follow it through the
 * `token` header of the later logout request. Before each test the service is set to "nobody
 * signed in, signing in works", and a test changes only the step it is about. For a restored
 * sign-in that has to happen before `open`, because the screen restores when it is created.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { installFakeServer, type FakeServer } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/render';
import type { SignInFailure, SignInUser } from '../../platform/signin';
import LoginNewScreen, { NO_USER_INFO, NOT_SIGNED_IN } from './LoginNewScreen';

// The sign-in service, scripted per test.
jest.mock('../../platform/signin', () => {
  // jest lifts this mock above the imports, so the factory cannot use the file's own imports and
  // fetches the real modules itself.
  const { Pressable, Text } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  // The mocked `failureKind` recognises only instances of this class, so tests have to build their
  // errors from it.
  class SignInError extends Error {
    kind: string;
    constructor(kind: string) {
      super(`sign-in: ${kind}`);
      this.kind = kind;
    }
  }
  return {
    SignInError,
    // An error of another class counts as "other".
    failureKind: (e: unknown) => (e instanceof SignInError ? e.kind : 'other'),
    signin: {
      configure: jest.fn(),
      isSignedIn: jest.fn(),
      signInSilently: jest.fn(),
      hasPlayServices: jest.fn(),
      signIn: jest.fn(),
      revokeAccess: jest.fn(),
      signOut: jest.fn(),
    },
    SignInButton: ({ onPress }: { onPress: () => void }) =>
      React.createElement(Pressable, { accessibilityRole: 'button', onPress }, React.createElement(Text, null, 'Sign in with Google')),
  };
});

/**
 * The same module object the screen imports, so a result set on these mocks is what the screen
 * gets.
 */
const port = jest.requireMock('../../platform/signin') as {
  SignInError: new (kind: SignInFailure) => Error;
  signin: Record<string, jest.Mock>;
};
const failure = (kind: SignInFailure) => new port.SignInError(kind);

const user: SignInUser = {
  idToken: 'id-token-abc',
  email: 'rina@sandbox.test',
  name: 'Rina Wulandari',
  photo: 'http://img.test/rina.png',
};
/**
 * `token` here is the service's id token. The token that logout sends is a different one, taken
 * from the server's answer to this request.
 */
const registerFields: [string, string][] = [
  ['email', user.email],
  ['token', user.idToken],
  ['via', 'gmail'],
];

let server: FakeServer;

// The mocks are shared by the whole file; setting each result again replaces what the previous
// test left.
beforeEach(() => {
  server = installFakeServer();
  const s = port.signin;
  s.isSignedIn.mockResolvedValue(false);
  s.signInSilently.mockRejectedValue(failure('signInRequired'));
  s.hasPlayServices.mockResolvedValue(undefined);
  s.signIn.mockResolvedValue(user);
  s.revokeAccess.mockResolvedValue(undefined);
  s.signOut.mockResolvedValue(undefined);
});

/**
 * The flush lets the work started on creation settle, so tests press buttons on a screen that has
 * finished its attempt to restore.
 */
async function open() {
  const view = await renderScreen(LoginNewScreen, { route: 'LoginNew' });
  await view.flush();
  return view;
}

describe('when the screen is created', () => {
  it('restores a user still signed in to the service: photo, name and e-mail, without pressing anything', async () => {
    // Both answers are needed: that someone is signed in, and who it is.
    port.signin.isSignedIn.mockResolvedValue(true);
    port.signin.signInSilently.mockResolvedValue(user);
    server.expect({ path: '/api/register-medsos', fields: registerFields, reply: { body: { message: 'Login berhasil', data: { token: 'srv-token-9' } } } });
    const view = await open();
    await view.findByText('Name: Rina Wulandari');
    expect(view.getByText('Email: rina@sandbox.test')).toBeTruthy();
    expect(view.getByLabelText('Foto').props.source).toEqual({ uri: user.photo });
    // With no arguments listed, this passes only for a call made without arguments.
    expect(port.signin.configure).toHaveBeenCalledWith();
    // The server's token comes back through a quiet registration: nothing is shown.
    expect(view.alerts()).toEqual([]);
    server.verify();
  });

  it('"Logout" after a restore carries the restored token', async () => {
    port.signin.isSignedIn.mockResolvedValue(true);
    port.signin.signInSilently.mockResolvedValue(user);
    // Queued without a reply, so the request stays open until the test answers it below.
    const registration = server.expect({ path: '/api/register-medsos', fields: registerFields });
    const view = await open();
    await view.findByText('Name: Rina Wulandari');
    const logout = server.expect({
      path: '/api/logout',
      fields: null,
      headers: { token: 'srv-token-9' },
      reply: { body: { message: 'Logout berhasil' } },
    });
    // Pressed before the registration has answered: the logout waits for its token.
    await fireEvent.press(view.getByText('Logout'));
    await view.flush();
    // Nothing may be sent yet. A logout going out now could not carry "srv-token-9", which the
    // server has not handed over.
    expect(logout.seen).toHaveLength(0);
    // The answer changes the screen's state, hence the `act`; it also releases the waiting logout.
    await act(async () => registration.reply({ body: { message: 'Login berhasil', data: { token: 'srv-token-9' } } }));
    await view.findByText('Logout berhasil');
    expect(view.getByText('Sign in with Google')).toBeTruthy();
    server.verify();
  });

  // A registration answered with 401 and one that gets no answer have to end the same way.
  it.each([
    ['refused', { status: 401, body: { message: 'Token login tidak valid.', data: { token: '' } } }],
    ['cut off', 'drop' as const],
  ])('with the restoring registration %s, "Logout" signs out, shows the refusal once and the sign-in button', async (_what, reply) => {
    port.signin.isSignedIn.mockResolvedValue(true);
    port.signin.signInSilently.mockResolvedValue(user);
    server.expect({ path: '/api/register-medsos', reply });
    const view = await open();
    await view.findByText('Name: Rina Wulandari');
    // A failed registration during a restore stays quiet, as the user pressed nothing.
    expect(view.alerts()).toEqual([]);
    server.expect({ path: '/api/logout', headers: { token: '' }, reply: { status: 401, body: { message: 'Sesi login tidak ditemukan.' } } });
    await fireEvent.press(view.getByText('Logout'));
    await view.findByText('Sesi login tidak ditemukan.');
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Sesi login tidak ditemukan.' }]);
    // The server refuses this logout, yet the user is signed out on the device and gets the
    // sign-in button back. Compare the refused logout further down, where the registration did
    // hand over a token and the account stays on the page.
    expect(port.signin.signOut).toHaveBeenCalled();
    expect(view.getByText('Sign in with Google')).toBeTruthy();
    expect(view.queryByText('Logout')).toBeNull();
    server.verify();
  });

  it.each<[SignInFailure, string]>([
    ['signInRequired', NOT_SIGNED_IN],
    ['other', NO_USER_INFO],
  ])('a silent sign-in failing with %s shows "%s"', async (kind, text) => {
    // The service reports a user, so the silent sign-in is tried and its failure is what decides
    // the text.
    port.signin.isSignedIn.mockResolvedValue(true);
    port.signin.signInSilently.mockRejectedValue(failure(kind));
    const view = await open();
    expect(view.alerts()).toEqual([{ title: '', message: text }]);
    expect(view.getByText('Sign in with Google')).toBeTruthy();
  });
});

describe('signing in and out', () => {
  it('registers the sign-in, keeps the server token unseen, and logs out with it', async () => {
    server.expect({
      path: '/api/register-medsos',
      fields: registerFields,
      reply: { status: 200, body: { message: 'Login berhasil', data: { token: 'srv-token-1' } } },
    });
    const view = await open();
    await fireEvent.press(view.getByText('Sign in with Google'));
    await view.findByText('Login berhasil');
    expect(view.alerts()).toEqual([{ title: 'Informasi', message: 'Login berhasil' }]);
    expect(view.getByText('Name: Rina Wulandari')).toBeTruthy();
    // Covers both tokens, the server's and the service's; neither may appear on the page.
    expect(view.queryByText(/srv-token|id-token/)).toBeNull();
    // Closes the alert, so a later look at the alerts finds only new ones.
    await fireEvent.press(view.getByText('OK'));

    // Logout has no form fields; the token travels in the header alone.
    server.expect({
      path: '/api/logout',
      method: 'POST',
      fields: null,
      headers: { token: 'srv-token-1' },
      reply: { status: 200, body: { message: 'Logout berhasil' } },
    });
    await fireEvent.press(view.getByText('Logout'));
    await view.findByText('Logout berhasil');
    expect(port.signin.revokeAccess).toHaveBeenCalled();
    expect(port.signin.signOut).toHaveBeenCalled();
    expect(view.getByText('Sign in with Google')).toBeTruthy();
    expect(view.queryByText('Name: Rina Wulandari')).toBeNull();
    server.verify();
  });

  it('a refused registration still keeps data.token, which the later logout sends', async () => {
    server.expect({
      path: '/api/register-medsos',
      reply: { status: 403, body: { message: 'Email belum terdaftar', data: { token: 'srv-token-2' } } },
    });
    const view = await open();
    await fireEvent.press(view.getByText('Sign in with Google'));
    await view.findByText('Email belum terdaftar');
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Email belum terdaftar' }]);
    expect(view.getByText('Email: rina@sandbox.test')).toBeTruthy();
    await fireEvent.press(view.getByText('OK'));

    server.expect({ path: '/api/logout', headers: { token: 'srv-token-2' }, reply: { status: 400, body: { message: 'Token tidak dikenal' } } });
    await fireEvent.press(view.getByText('Logout'));
    await view.findByText('Token tidak dikenal');
    expect(view.alerts()).toEqual([{ title: 'Perhatian', message: 'Token tidak dikenal' }]);
    // A refused logout leaves the account on the page.
    expect(view.getByText('Name: Rina Wulandari')).toBeTruthy();
    server.verify();
  });

  // The second column names the step that fails; the other one keeps the working result from
  // `beforeEach`. These three are ordinary ways for a sign-in to end, so no alert is due.
  it.each<[string, 'hasPlayServices' | 'signIn', SignInFailure]>([
    ['cancelled', 'signIn', 'cancelled'],
    ['already in progress', 'signIn', 'inProgress'],
    ['without play services', 'hasPlayServices', 'playServicesMissing'],
  ])('a sign-in %s shows nothing and sends nothing', async (_, step, kind) => {
    port.signin[step]!.mockRejectedValue(failure(kind));
    const view = await open();
    await fireEvent.press(view.getByText('Sign in with Google'));
    await view.flush();
    expect(view.alerts()).toEqual([]);
    expect(server.requests).toEqual([]);
    expect(view.getByText('Sign in with Google')).toBeTruthy();
  });

  it('any other sign-in failure is reported under "Kesalahan"', async () => {
    port.signin.signIn.mockRejectedValue(failure('other'));
    const view = await open();
    await fireEvent.press(view.getByText('Sign in with Google'));
    await view.flush();
    // The message is the error's own text, which the mocked class builds from its kind: "other"
    // gives "sign-in: other".
    expect(view.alerts()).toEqual([{ title: 'Kesalahan', message: 'sign-in: other' }]);
  });

  it('when revoking access fails, nothing is sent and nothing shown', async () => {
    server.expect({ path: '/api/register-medsos', reply: { status: 200, body: { message: 'ok', data: { token: 't' } } } });
    const view = await open();
    await fireEvent.press(view.getByText('Sign in with Google'));
    await view.findByText('ok');
    await fireEvent.press(view.getByText('OK'));
    // Set only after the sign-in, so that just the logout meets the failure.
    port.signin.revokeAccess.mockRejectedValue(failure('other'));
    await fireEvent.press(view.getByText('Logout'));
    // An empty `act` lets the rejected promise run its course; without it the checks below could
    // pass simply because nothing had happened yet.
    await act(async () => undefined);
    expect(view.alerts()).toEqual([]);
    // The registration is the only request, so a failed revocation stops the logout before the
    // server hears of it.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/register-medsos']);
    // Signing out comes after revoking and is not reached either.
    expect(port.signin.signOut).not.toHaveBeenCalled();
  });
});
