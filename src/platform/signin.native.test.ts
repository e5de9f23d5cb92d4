// The Android adapter over the library's own test double of its native module, so the library's
// JavaScript (its status codes, its response shapes) runs for real.
/* eslint-disable @typescript-eslint/no-require-imports -- the library's native mock must be set up before it loads */
const path = require('node:path') as typeof import('node:path');
const libDir = path.dirname(require.resolve('@react-native-google-signin/google-signin/package.json'));
require(path.join(libDir, 'jest/build/jest/setup'));

const { GoogleSignin, statusCodes } = require('@react-native-google-signin/google-signin') as typeof import('@react-native-google-signin/google-signin');
/**
 * The native layer beneath the library. A stub here still runs the library's own signIn on top of
 * it, while a stubbed GoogleSignin method replaces that JavaScript.
 */
const { NativeModule } = require(path.join(libDir, 'lib/module/spec/NativeGoogleSignin')) as {
  NativeModule: Record<string, jest.Mock>;
};
/**
 * Loaded with require, since an import would be hoisted above the mock setup.
 */
const adapter = require('./signin.native') as typeof import('./signin.native');
/* eslint-enable @typescript-eslint/no-require-imports */

const codeError = (code: string) => Object.assign(new Error(`native ${code}`), { code });

// Puts the spied GoogleSignin methods back, so a canned answer such as 'cancelled' does not reach
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('status codes', () => {
  // The last row carries a code that the adapter's switch has no case for, so it takes the default
  // branch.
  it.each([
    [statusCodes.SIGN_IN_REQUIRED, 'signInRequired'],
    [statusCodes.SIGN_IN_CANCELLED, 'cancelled'],
    [statusCodes.IN_PROGRESS, 'inProgress'],
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'playServicesMissing'],
    ['DEVELOPER_ERROR', 'other'],
  ])('%s → %s', (code, kind) => {
    const error = adapter.toSignInError(codeError(code));
    expect(error.kind).toBe(kind);
    // failureKind reads the kind only off a SignInError and answers 'other' for anything else, so
    // the first four rows also prove the error's class.
    expect(adapter.failureKind(error)).toBe(kind);
  });

  it('an error without a code is "other" with its text', () => {
    // The text is the error's message; String(error), used only when the message is missing or
    // empty, would give 'Error: boom'.
    expect(adapter.toSignInError(new Error('boom'))).toMatchObject({ kind: 'other', message: 'boom' });
  });
});

describe('operations', () => {
  it('a signed-in user comes back with identity token, e-mail, name and photo', async () => {
    await expect(adapter.signin.signIn()).resolves.toEqual({
      idToken: 'mockIdToken',
      email: 'mockEmail',
      name: 'mockFullName',
      photo: null,
    });
  });

  it('a cancelled sign-in and a missing saved credential are told apart', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null });
    jest.spyOn(GoogleSignin, 'signInSilently').mockResolvedValue({ type: 'noSavedCredentialFound', data: null });
    // Both answers resolve rather than reject. The adapter throws on a type other than 'success',
    // and its catch passes that SignInError through with its kind unchanged.
    await expect(adapter.signin.signIn()).rejects.toMatchObject({ kind: 'cancelled' });
    await expect(adapter.signin.signInSilently()).rejects.toMatchObject({ kind: 'signInRequired' });
  });

  it('a rejection of the native module becomes its failure kind', async () => {
    NativeModule.signIn!.mockRejectedValueOnce(codeError(statusCodes.IN_PROGRESS));
    await expect(adapter.signin.signIn()).rejects.toMatchObject({ kind: 'inProgress' });
    jest.spyOn(GoogleSignin, 'hasPlayServices').mockRejectedValueOnce(codeError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE));
    await expect(adapter.signin.hasPlayServices()).rejects.toMatchObject({ kind: 'playServicesMissing' });
  });

  // The library reports success here; the adapter's own check of idToken turns the answer into a
  // failure before a user object is built.
  it('a user without an identity token is a failure, not a sign-in', async () => {
    jest
      .spyOn(GoogleSignin, 'signIn')
      .mockResolvedValue({ type: 'success', data: { user: { id: '1', name: 'A', email: 'a@b', photo: null, familyName: null, givenName: null }, scopes: [], idToken: null, serverAuthCode: null } });
    await expect(adapter.signin.signIn()).rejects.toMatchObject({ kind: 'other' });
  });

  it('asks for the play services with their update dialog', async () => {
    // Without a replacement the spy records the call and still runs the library's method.
    const spy = jest.spyOn(GoogleSignin, 'hasPlayServices');
    await adapter.signin.hasPlayServices();
    expect(spy).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });
});

describe('configuration', () => {
  const saved = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
  afterEach(() => {
    process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = saved;
  });

  it.each([
    ['123-abc.apps.googleusercontent.com', { webClientId: '123-abc.apps.googleusercontent.com' }],
    ['', {}],
  ])('the web client id setting %p configures %p', (setting, options) => {
    // configure() reads the variable when it is called, not when the adapter loads, so a value set
    // here still counts.
    process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = setting;
    const spy = jest.spyOn(GoogleSignin, 'configure');
    adapter.signin.configure();
    expect(spy).toHaveBeenCalledWith(options);
  });
});
