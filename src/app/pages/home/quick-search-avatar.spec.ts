import { SearchLaunch, TopSearchData } from '../../models/search';
import { setUp, shown, withMapControls } from './home.fixture';

withMapControls();

describe('the quick-search avatar after a launch', () => {
  // Without an argument the topSearchData key is left out altogether, not set to undefined.
  const launch = (topSearchData?: TopSearchData): SearchLaunch =>
    ({ lastSearchTab: 0, submit: 1, appliedFilters: { searchBusiness: true, ...(topSearchData ? { topSearchData } : {}) } }) as SearchLaunch;

  it('shows the avatar of the launched quick search and opens its link; a launch without one hides and clears it', async () => {
    const { home, browser, search } = setUp();
    const image = document.getElementById('tsavatar-img') as HTMLImageElement;
    await home.onSearchSubmit(launch({ id: 4, name: 'Porto', avatar: 'https://example.test/a.png', avatar_url: 'https://example.test/porto' }));
    expect(shown('tsavatar-container')).toBe(true);
    expect(image.getAttribute('src')).toBe('https://example.test/a.png');
    expect(search.submitted).toEqual([false]);
    image.click();
    await vi.waitFor(() => expect(browser.opened.map((o) => o.url)).toEqual(['https://example.test/porto']));

    // The same image element is reused, so this launch must undo the first one; the count of one
    // below shows that the old click handler is gone.
    await home.onSearchSubmit(launch());
    expect(shown('tsavatar-container')).toBe(false);
    expect(image.hasAttribute('src')).toBe(false);
    image.click();
    expect(browser.opened).toHaveLength(1);
  });

  it('an avatar link that is not a web address is not opened', async () => {
    const { home, browser } = setUp();
    await home.onSearchSubmit(launch({ id: 4, avatar: 'https://example.test/a.png', avatar_url: 'javascript:alert(1)' }));
    (document.getElementById('tsavatar-img') as HTMLImageElement).click();
    await Promise.resolve();
    expect(browser.opened).toEqual([]);
  });
});
