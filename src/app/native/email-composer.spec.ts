/*
 * These tests check that untrusted recipient text cannot add recipients or headers to a message,
 * that HTML bodies become encoded plain text in a mailto address, and that a refused address never
 * reaches the composing step.
 */
import { fakeEmailComposer, mailAddress, mailtoUrl, plainText } from './email-composer';

describe('e-mail composer adapter', () => {
  it.each([
    ['visite@proloco.example.com', 'visite@proloco.example.com'],
    ['  visite@proloco.example.com ', 'visite@proloco.example.com'],
    ['a@b.it?bcc=all@x.it', null],
    ['a@b.it,other@x.it', null],
    ['a@b.it\r\nBcc: x@y.it', null],
    ['javascript:alert(1)', null],
    ['no-at-sign', null],
    [42, null],
  ])('%j as a recipient gives %j', (value, expected) => {
    expect(mailAddress(value)).toBe(expected);
  });

  it('writes a mailto address with the subject and the body as plain text, every value encoded', () => {
    const url = mailtoUrl({ to: 'info@mare.example.com', subject: 'Prenota: Giro & Grotte?', body: '<p>Buongiorno,</p><p>vorrei <b>prenotare</b>.</p>' });
    expect(url).toBe(
      'mailto:info@mare.example.com?subject=Prenota%3A%20Giro%20%26%20Grotte%3F&body=' + encodeURIComponent('Buongiorno,\n\nvorrei prenotare.'),
    );
    // The closing p tag turns into a blank line and br into one newline; the script's text x
    // survives because only markup is dropped.
    expect(plainText('<p>a</p><script>x</script>b<br>c')).toBe('a\n\nxb\nc');
  });

  it('refuses a bad address without opening the composer', async () => {
    // The refusal is logged, so the log is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const composer = fakeEmailComposer();
    expect(await composer.open({ to: 'x@y.it&cc=z@w.it', subject: 's', body: 'b' })).toBe(false);
    expect(await composer.open({ to: 'x@y.it', subject: 's', body: 'b' })).toBe(true);
    expect(composer.sent.map((m) => m.to)).toEqual(['x@y.it']);
  });
});
