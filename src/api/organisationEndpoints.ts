/**
 * The organisation's and the account's own endpoints (sign-up, the confirmation e-mail, joining an organisation,
 * its details, the browser sign-in), merged into the one endpoint map of `./endpoints`. Types only.
 */

export interface AcceptInvitationRequest {
  org_id: string;
  useremail: string;
}

export interface ConfirmEmailRequest {
  email: string;
}

declare module './endpoints' {
  interface Endpoints {
    'organisation/users/acceptinvitation': { body: AcceptInvitationRequest; reply: JsonValue };
    'auth/confirm-email': { body: ConfirmEmailRequest; reply: JsonValue };
    /** The organisation's details and accounting defaults, as `info`. */
    'organisation/update/info': { body: LooseBody; reply: JsonValue };
    'accounts/newaccount/': { body: LooseBody; reply: JsonValue };
    /** GET with `client`: opened in the browser, never requested by the client itself. */
    'auth/google/': { body: Record<string, never>; reply: JsonValue };
    /** GET with `client`: 202 while the browser sign-in is pending, then the token. */
    'auth/poll': { body: Record<string, never>; reply: JsonValue };
    'auth/token_login/': { body: LooseBody; reply: JsonValue };
  }
}
