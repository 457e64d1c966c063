/** The signed-in account, as the backend sends it in the `user` field of its replies. */
export interface User {
  /** Above 0 for a real account. */
  id: number;
  email: string;
  /** Authorization token: requests of the signed-in user carry it as "Token <token>". */
  token: string;
  /** Linked Facebook account; empty or absent when none is linked. */
  facebookUid?: string | null;
  isEmailSubscribed?: boolean;
  /** Set on the device only, from the Facebook profile; never sent or stored. */
  facebookName?: string;
  /** Fields the backend sends beyond these travel with the record. */
  [field: string]: unknown;
}

/** A reply of the account routes; `user` is present when the backend signed someone in. */
export interface AuthReply {
  user?: User | null;
  [field: string]: unknown;
}

/** What a sign-in request names: `login` and `register` by e-mail, `fbconnect` with Facebook. */
export type AuthType = 'login' | 'register' | 'fbconnect';

/** The consent that a Facebook connect carries: terms accepted, newsletter choice (null: none made). */
export interface PrivacyConsent {
  tos: boolean | null;
  newsletter: boolean | null;
}

/** The Facebook profile of the person logged in to Facebook on the device. */
export interface FacebookProfile {
  id: string;
  email?: string;
  name?: string;
  picture?: unknown;
  gender?: string;
}
