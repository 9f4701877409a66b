// A mail ready in the composer: the address, a subject and a body, written
// so that no character of them can add a header or cut the message short.

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

/**
 * The mailto address of a mail. Subject and body are percent-encoded whole
 * (a "&" or "?" typed by the user stays text); line breaks become CRLF, as
 * mail wants them.
 */
export function mailtoAddress(mail: Mail): string {
  const body = mail.body.replace(/\r?\n/g, '\r\n');
  return `mailto:${encodeURIComponent(mail.to).replace(/%40/g, '@')}?subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(body)}`;
}

/** the tel address of a number as people write it: blanks, dots and dashes go */
export function telAddress(number: string): string {
  return 'tel:' + number.replace(/[^\d+]/g, '');
}
