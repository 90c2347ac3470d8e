export type UserMap = {
  token: string;
  username: string;
  password: string;
  orgid: string;
  expiry: string;
};

const KEYS = ['token', 'username', 'password', 'orgid', 'expiry'] as const;

/** The signed-in user's record; `token`, `password` and `expiry` (the refresh token) are secrets. */
export class User {
  readonly token: string;
  readonly username: string;
  readonly password: string;
  readonly orgid: string;
  readonly expiry: string;

  constructor(f: UserMap) {
    this.token = f.token;
    this.username = f.username;
    this.password = f.password;
    this.orgid = f.orgid;
    this.expiry = f.expiry;
  }

  /** Throws a TypeError naming the first key that does not hold text (never its value, which may be a secret). */
  static map(m: Record<string, unknown>): User {
    for (const key of KEYS) {
      if (typeof m[key] !== 'string') throw new TypeError(`User: "${key}" must be text`);
    }
    return new User(m as UserMap);
  }

  toMap(): UserMap {
    return {
      token: this.token,
      username: this.username,
      password: this.password,
      orgid: this.orgid,
      expiry: this.expiry,
    };
  }
}
