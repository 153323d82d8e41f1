let token = '';

/**
 * The in-memory sign-in token: set at sign-in and at start-up from the cached "app_token", emptied by the
 * forced sign-out; member picture addresses read it. Requests send the cached "app_token" instead.
 */
export const SignInToken = {
  get value(): string {
    return token;
  },
  set(value: string): void {
    token = value;
  },
  clear(): void {
    token = '';
  },
};
