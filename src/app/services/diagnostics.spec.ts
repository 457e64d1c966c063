import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { describeError, rememberCredential } from './diagnostics';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjo3fQ.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg';
const PUSH = 'fcm-dev-7Hq2:APA91bF3xk9ZpQ0wLr8s';
const PASSWORD = 'S3cret!pass';
const EMAIL = 'mario.rossi@example.it';

describe('describeError', () => {
  it.each<[string, unknown]>([
    ['a body that echoes the sign-in token', { message: `invalid token ${JWT}` }],
    ['the authorization header read back', { detail: `Authorization: Token ${JWT}` }],
    ['a body field named after the token', { token: PUSH, error: 'device already registered' }],
    ['the push token inside a sentence', { message: `device ${PUSH} already registered` }],
    ['nested credentials', { errors: [{ field: 'password', password: PASSWORD }, { user: { email: EMAIL } }] }],
    ['keyed texts', { message: `login failed for email=${EMAIL}&password=${PASSWORD}` }],
    ['a password named in a sentence', { message: `wrong password ${PASSWORD} for this account` }],
    ['a plain error message', new Error(`user ${EMAIL} with token ${JWT} refused`)],
    ['a bare text', `Token ${JWT}`],
    ['a query echoed in a URL', { url: `/api/alert/inbox/count_unread?v=2.3&token=${PUSH}` }],
    ['an HTTP error response', new HttpErrorResponse({ error: { email: EMAIL, message: `bad token ${JWT}` }, headers: new HttpHeaders({ Authorization: `Token ${JWT}` }), status: 401 })],
  ])('%s: no credential is written', (_case, error) => {
    const text = describeError(error);
    for (const secret of [JWT, PUSH, PASSWORD, EMAIL, 'APA91bF3xk9ZpQ0wLr8s', 'mario.rossi']) expect(text).not.toContain(secret);
    expect(text).toContain('***');
  });

  it('masks a known credential of any shape, such as a short device push token', () => {
    rememberCredential('Q7x-probe');
    expect(describeError({ message: 'device Q7x-probe already registered' })).toBe('{"message":"device *** already registered"}');
  });

  it('keeps what helps: the message, the status and ordinary words', () => {
    expect(describeError({ message: 'Not found', code: 404 })).toBe('{"message":"Not found","code":404}');
    expect(describeError(new Error('timeout after 15000 ms'))).toBe('timeout after 15000 ms');
    expect(describeError({ message: 'the email field is required', email: '' })).toBe('{"message":"the email field is required","email":""}');
    expect(describeError({ message: 'the password is wrong' })).toBe('{"message":"the password is wrong"}');
  });

  it('never throws on odd values', () => {
    const loop: Record<string, unknown> = { message: 'loop' };
    loop['self'] = loop;
    expect(describeError(loop)).toContain('loop');
    expect(describeError(undefined)).toBe('undefined');
    expect(describeError(null)).toBe('null');
    expect(describeError(42)).toBe('42');
  });
});
