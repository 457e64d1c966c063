// Accounts: sign-in by e-mail, sign-up, Facebook connect, profile, sign-out.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ApiError,
  ContractError,
  bodyOf,
  bool,
  email,
  langOf,
  literal,
  nullable,
  obj,
  opt,
  parseWith,
  queryOf,
  queryRequired,
  req,
  secret,
  str,
} from '../contract';
import { message } from '../messages';
import { authorizationToken, currentAccount, requireAccount, sameSecret, type StandinState } from '../state';
import type { RouteContext } from './context';

/**
 * Up to 64 letters, digits and the marks "_", ".", "-". The same check guards the id in the
 * fbconnect body and in the fbexists query.
 */
const facebookUid = () => str({ min: 1, max: 64, pattern: /^[A-Za-z0-9_.-]+$/, what: 'a Facebook user id' });
/**
 * A password needs just one character here, because login shares this shape. The minimum for new
 * accounts is checked in the sign-up handler, which can answer with its own error code.
 */
const credentials = obj({ email: req(email()), password: req(str({ min: 1, max: 200, what: 'a password text' })) });

const login = obj({ user: req(credentials), token: opt(secret('a device push token')) });
const signUp = obj({ user: req(credentials) });
const fbConnect = obj({
  facebookUid: req(facebookUid()),
  facebookAccessToken: req(secret('a Facebook access token')),
  isPrivacyAccepted: opt(bool()),
  isEmailSubscribed: opt(nullable(bool())),
  token: opt(secret('a device push token')),
});
/**
 * Both fields are optional in the shape; the handler insists on at least one of them.
 */
const profileChange = obj({ user: req(obj({ isEmailSubscribed: opt(bool()), facebookDisconnect: opt(literal(true)) })) });
const empty = obj({});

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Builds the error without throwing it. The callers write the throw themselves, which also lets
 * TypeScript treat the account as present afterwards.
 */
function refused(req: FastifyRequest, status: number, code: string, key: Parameters<typeof message>[1]): ApiError {
  return new ApiError(status, code, message(langOf(req), key));
}

/**
 * Opens a new session and puts it into the user record of the reply. The id must belong to an
 * existing account; the callers pass one they have just found or added.
 */
function signIn(state: StandinState, accountId: number, deviceToken?: string) {
  const account = state.accounts.get(accountId)!;
  return { user: state.userRecord(account, state.openSession(account, deviceToken)) };
}

export function registerUserRoutes(app: FastifyInstance, { state }: RouteContext): void {
  app.get('/user', async (req) => {
    // The token of the current session goes back into the record, so reading the profile opens no
    // new session.
    const { account, token } = requireAccount(req, state);
    return { user: state.userRecord(account, token) };
  });

  app.patch('/user', async (req) => {
    const { account, token } = requireAccount(req, state);
    const { user: change } = bodyOf(req, profileChange);
    // Checked before the account is touched, so an empty change is refused and leaves nothing half
    // done.
    if (change.isEmailSubscribed === undefined && change.facebookDisconnect === undefined) {
      throw new ContractError('body.user: expected isEmailSubscribed or facebookDisconnect');
    }
    // Compared with undefined because false is a real choice here: it unsubscribes. The account
    // object is changed in place.
    if (change.isEmailSubscribed !== undefined) account.isEmailSubscribed = change.isEmailSubscribed;
    if (change.facebookDisconnect) account.facebookUid = '';
    return { user: state.userRecord(account, token) };
  });

  app.post('/users/login', async (req) => {
    const body = bodyOf(req, login);
    const account = state.accountByEmail(body.user.email);
    // An unknown e-mail and a wrong password give the same answer, so the reply does not tell
    // which was wrong. The order matters too: checkPassword runs only once there is an account.
    if (!account || !state.checkPassword(account, body.user.password)) throw refused(req, 401, 'auth/invalid-credentials', 'invalid_credentials');
    return signIn(state, account.id, body.token);
  });

  app.post('/users', async (req) => {
    const { user } = bodyOf(req, signUp);
    // The first failing check decides the answer: a malformed e-mail with a short password is
    // reported as invalid-email.
    if (!EMAIL_RE.test(user.email)) throw refused(req, 400, 'auth/invalid-email', 'invalid_email');
    // Five characters are refused, six are accepted.
    if (user.password.length < 6) throw refused(req, 400, 'auth/weak-password', 'weak_password');
    if (state.accountByEmail(user.email)) throw refused(req, 409, 'auth/email-already-in-use', 'email_in_use');
    // The new account starts without the e-mail subscription and is signed in at once. Sign-up
    // takes no push token, so the session is opened without one.
    return signIn(state, state.addAccount(user.email.trim(), user.password, false).id);
  });

  app.post('/users/fbconnect', async (req) => {
    const body = bodyOf(req, fbConnect);
    // An unknown Facebook id and a wrong access token share one answer below.
    const identity = state.facebook.get(body.facebookUid);
    // The access token must be the one that Facebook gave for this very id.
    if (!identity || !sameSecret(identity.accessToken, body.facebookAccessToken)) throw refused(req, 401, 'auth/facebook-token-mismatch', 'facebook_mismatch');
    const linked = state.accountByFacebook(identity.uid);
    // From here there are two paths: a signed-in user links Facebook to the current account, while
    // anyone else is signed in through it.
    const current = currentAccount(req, state);
    if (current) {
      // One Facebook id belongs to one account at most. If it is linked to this same account
      // already, the request goes through and changes nothing.
      if (linked && linked.id !== current.account.id) throw refused(req, 409, 'auth/facebook-already-linked', 'facebook_linked_elsewhere');
      current.account.facebookUid = identity.uid;
      // The user keeps the session already in use. The consent and subscription fields of the body
      // are not read on this path.
      return { user: state.userRecord(current.account, current.token) };
    }
    let account = linked;
    if (!account) {
      const byEmail = state.accountByEmail(identity.email);
      // No account holds this Facebook id at this point, so a uid found on the e-mail's account is
      // a different one, and it must not be overwritten.
      if (byEmail && byEmail.facebookUid) throw refused(req, 409, 'auth/facebook-already-linked', 'facebook_linked_elsewhere');
      // Consent is needed only when a new account is about to be made. A missing value and false
      // are both refused.
      if (!byEmail && body.isPrivacyAccepted !== true) throw refused(req, 403, 'auth/privacy-not-accepted', 'privacy_not_accepted');
      // An account with the same e-mail is taken over and linked instead of making a second one. A
      // new one is added without a password.
      account = byEmail ?? state.addAccount(identity.email, undefined, body.isEmailSubscribed ?? false);
      account.facebookUid = identity.uid;
    }
    // Missing and null leave the setting alone; true or false replaces it, on existing accounts
    // too.
    if (typeof body.isEmailSubscribed === 'boolean') account.isEmailSubscribed = body.isEmailSubscribed;
    return signIn(state, account.id, body.token);
  });

  app.post('/users/logout', async (req) => {
    // The body must be an empty object, and this is checked before the token, so a wrong body is
    // reported first.
    bodyOf(req, empty);
    const token = authorizationToken(req);
    // No token at all is an error, unlike a token that is no longer known.
    if (token === null) throw refused(req, 401, 'auth/required', 'auth_required');
    // A token that no session holds is signed out already (a restart of the stand-in forgets
    // sessions), so that the app can still clear its stored sign-in.
    state.closeSession(token);
    return { ok: true };
  });

  app.get('/users/fbexists', { config: { query: ['facebookUid'] } }, async (req) => {
    const uid = queryRequired(queryOf(req), 'facebookUid', parseWith(facebookUid()));
    // "Exists" means that an account here is linked to the id. An id known to state.facebook but
    // not yet linked gives the 404.
    if (!state.accountByFacebook(uid)) throw refused(req, 404, 'not_found', 'facebook_unknown');
    return { exists: true };
  });
}
