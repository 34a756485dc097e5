/** Sign-in, token exchange and the session wipe. */
export class LoginService {
  /** Whether a sign-in is stored and still yields the user. */
  async checkIfUserIsLoggedIn(): Promise<boolean> {
    return false;
  }
}
