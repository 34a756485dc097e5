/** The backend service of the signed-in user. */
export class UserService {}
