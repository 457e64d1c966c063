import { InjectionToken } from '@angular/core';
import { EmailComposer } from 'capacitor-email-composer';
import { capacitorPlatform } from './platform';

export interface EmailMessage {
  to: string;
  subject: string;
  /** HTML. */
  body: string;
}

/** Prepares a message in the device's e-mail app; the user sends or discards it there. */
export interface EmailComposerAdapter {
  /** False when the address is refused or the composer did not open. */
  open(message: EmailMessage): Promise<boolean>;
}

/** The address when it is one plain e-mail address, else null: it must not add recipients or headers. */
export function mailAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  return /^[^\s@?&#%<>"',;:/\\]+@[^\s@?&#%<>"',;:/\\]+\.[^\s@?&#%<>"',;:/\\]+$/.test(address) ? address : null;
}

/** The HTML body as plain text, for a mailto: address, which carries no markup. */
export function plainText(html: string): string {
  const doc = new DOMParser().parseFromString(
    html.replace(/<\/p>\s*/gi, '</p>\n\n').replace(/<br\s*\/?>/gi, '\n'),
    'text/html',
  );
  return (doc.body.textContent ?? '').trim();
}

export function mailtoUrl(message: EmailMessage): string {
  const query = `subject=${encodeURIComponent(message.subject)}&body=${encodeURIComponent(plainText(message.body))}`;
  return `mailto:${encodeURIComponent(message.to).replace('%40', '@')}?${query}`;
}

type Composer = (message: EmailMessage) => Promise<void>;

function guarded(compose: Composer): (message: EmailMessage) => Promise<boolean> {
  return async (message) => {
    const to = mailAddress(message.to);
    if (!to) {
      console.error('e-mail not prepared: not an e-mail address');
      return false;
    }
    try {
      await compose({ ...message, to });
      return true;
    } catch (error) {
      console.error('e-mail composer error', error instanceof Error ? error.message : String(error));
      return false;
    }
  };
}

// In a desktop browser the system's mail handler takes a mailto: address.
const mailtoLink: Composer = async (message) => {
  const link = document.createElement('a');
  link.href = mailtoUrl(message);
  link.rel = 'noopener';
  link.click();
};

export const capacitorEmailComposer: EmailComposerAdapter = {
  open: guarded((message) =>
    capacitorPlatform.isNative()
      ? EmailComposer.open({ to: [message.to], subject: message.subject, body: message.body, isHtml: true })
      : mailtoLink(message),
  ),
};

export const EMAIL_COMPOSER = new InjectionToken<EmailComposerAdapter>('EmailComposer', {
  providedIn: 'root',
  factory: () => capacitorEmailComposer,
});

/** For unit tests: records the messages, with the same address check. */
export function fakeEmailComposer(): EmailComposerAdapter & { sent: EmailMessage[] } {
  const sent: EmailMessage[] = [];
  return { sent, open: guarded(async (message) => void sent.push(message)) };
}
