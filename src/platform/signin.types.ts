// The social sign-in port: what a sign-in yields, the failures a screen tells apart (one error
// type for every adapter), and the port itself. signin.ts is the web adapter (the sandbox
// account chooser), signin.native.ts the Android one (Google Sign-In).

export interface SignInUser {
  /** The sign-in service's identity token: never shown, never logged. */
  idToken: string;
  email: string;
  name: string;
  photo: string | null;
}

/** The failures a screen tells apart; everything else is `other`. */
export type SignInFailure = 'signInRequired' | 'cancelled' | 'inProgress' | 'playServicesMissing' | 'other';

export class SignInError extends Error {
  readonly kind: SignInFailure;
  constructor(kind: SignInFailure, message?: string) {
    super(message ?? kind);
    this.name = 'SignInError';
    this.kind = kind;
  }
}

export function failureKind(error: unknown): SignInFailure {
  return error instanceof SignInError ? error.kind : 'other';
}

export interface SignInPort {
  configure(): void;
  isSignedIn(): Promise<boolean>;
  /** Restores the signed-in user without asking; `signInRequired` when there is none. */
  signInSilently(): Promise<SignInUser>;
  /** Resolves when the platform's play services can be used (offering their update dialog); `playServicesMissing` otherwise. */
  hasPlayServices(): Promise<void>;
  /** The interactive sign-in; `cancelled` or `inProgress` when it does not happen. */
  signIn(): Promise<SignInUser>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}

export interface SignInButtonProps {
  onPress: () => void;
  disabled?: boolean;
}
