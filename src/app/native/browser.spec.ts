/*
 * Checks the address filter on its own, then the opening functions built on it, with window.open
 * replaced so that no window appears. Refusals and failures come back as false, not as a rejected
 * promise, so the tests read the returned boolean.
 */
import { capacitorBrowser, fakeBrowser, webAddress } from './browser';

describe('webAddress', () => {
  it.each([
    ['https://www.example.org/faq', 'https://www.example.org/faq'],
    ['http://example.org', 'http://example.org'],
    ['  https://example.org/a b  ', 'https://example.org/a b'],
    ['HTTPS://EXAMPLE.ORG', 'HTTPS://EXAMPLE.ORG'],
    ['javascript:alert(1)', null],
    ['unsafe:javascript:alert(1)', null],
    ['mailto:info@example.org', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//example.org/faq', null],
    ['/faq', null],
    ['faq_url', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%s gives %s', (url, expected) => {
    // An accepted address comes back trimmed but otherwise as written: the capitals and the inner
    // space stay, since the parsed form serves only to read the protocol.
    expect(webAddress(url)).toBe(expected);
  });
});

describe('browser in a desktop browser', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('opens web addresses in a new window cut off from the app, and refuses others', async () => {
    // The null return does not count as a failure: the opener ignores what window.open returns,
    // and only a throw gives false.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await capacitorBrowser.openInApp('https://example.org/faq')).toBe(true);
    expect(await capacitorBrowser.openExternal('http://example.org')).toBe(true);
    expect(await capacitorBrowser.openExternal('javascript:alert(1)')).toBe(false);
    expect(open.mock.calls).toEqual([
      ['https://example.org/faq', '_blank', 'noopener,noreferrer'],
      ['http://example.org', '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('reports a window that cannot be opened as not opened', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await capacitorBrowser.openInApp('https://example.org')).toBe(false);
  });

  it('the fake applies the same check', async () => {
    const fake = fakeBrowser();
    await fake.openExternal('ftp://example.org');
    await fake.openInApp('https://example.org');
    // The ftp address is refused before the fake's recorder runs, so it leaves no entry.
    expect(fake.opened).toEqual([{ url: 'https://example.org', where: 'app' }]);
  });
});
