/*
 * Turns an error key and a language into the text that an error reply shows to the user. The table
 * is checked at compile time to hold both languages for each key, and its keys in turn define
 * which ones callers may ask for. There is no fallback at run time, so the language must already
 * be one of the supported ones when it gets here.
 */
import type { Lang } from './contract';

// User-facing texts of the backend's error replies (the app shows `message` in a toast).
const MESSAGES = {
  auth_required: { 'it-IT': 'Accesso richiesto.', 'en-US': 'Please sign in.' },
  auth_invalid_token: { 'it-IT': 'Sessione scaduta: accedi di nuovo.', 'en-US': 'Your session has expired: please sign in again.' },
  alert_credentials: { 'it-IT': 'Dispositivo non riconosciuto.', 'en-US': 'Device not recognised.' },
  invalid_credentials: { 'it-IT': 'E-mail o password non corretti.', 'en-US': 'Wrong e-mail or password.' },
  invalid_email: { 'it-IT': 'Indirizzo e-mail non valido.', 'en-US': 'Invalid e-mail address.' },
  weak_password: { 'it-IT': 'La password deve avere almeno 6 caratteri.', 'en-US': 'The password needs at least 6 characters.' },
  email_in_use: { 'it-IT': 'Esiste già un account con questo indirizzo e-mail.', 'en-US': 'An account with this e-mail address already exists.' },
  facebook_mismatch: { 'it-IT': 'Accesso con Facebook non verificato.', 'en-US': 'The Facebook sign-in could not be verified.' },
  facebook_linked_elsewhere: {
    'it-IT': 'Questo account Facebook è già collegato a un altro utente.',
    'en-US': 'This Facebook account is already linked to another user.',
  },
  privacy_not_accepted: {
    'it-IT': "Per continuare accetta i termini d'uso e l'informativa sulla privacy.",
    'en-US': 'To go on, please accept the terms of use and the privacy notice.',
  },
  facebook_unknown: { 'it-IT': 'Nessun account collegato a questo profilo Facebook.', 'en-US': 'No account is linked to this Facebook profile.' },
  not_found: { 'it-IT': 'Elemento non trovato.', 'en-US': 'Not found.' },
  internal: { 'it-IT': 'Errore interno del server.', 'en-US': 'Internal server error.' },
} satisfies Record<string, Record<Lang, string>>;

/**
 * Works because the table uses satisfies: a plain Record<string, ...> annotation would widen this
 * to string, and a mistyped key would compile.
 */
export type MessageKey = keyof typeof MESSAGES;

export function message(lang: Lang, key: MessageKey): string {
  // A key outside the table would make the first lookup undefined and the second throw.
  return MESSAGES[key][lang];
}
