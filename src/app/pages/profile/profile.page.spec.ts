/*
 * Checks the profile page's Facebook area, its subscription update and what happens after linking
 * or unlinking. Each test calls setUp() first, to fix the signed-in user, the platform and the
 * fake replies, and then render(), which waits for the opening requests. Replies can be changed
 * between the two calls or before a later action. Results are read from the DOM, the calls made to
 * the auth fake, the collected toasts and the pop count.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { User } from '../../models/user';
import { DEVICE_PLATFORM, fakePlatform } from '../../native/platform';
import { AuthProvider } from '../../providers/auth';
import { GlobalVars } from '../../providers/global-vars';
import { ScreenService } from '../../services/screens.service';
import { ToastService } from '../../services/toast.service';
import { ProfilePage } from './profile.page';

describe('ProfilePage', () => {
  let auth: { getFacebookUser: ReturnType<typeof vi.fn>; updateUser: ReturnType<typeof vi.fn>; signInFacebook: ReturnType<typeof vi.fn>; signOutFacebook: ReturnType<typeof vi.fn> };
  let toasts: string[];
  let pop: ReturnType<typeof vi.fn>;

  // Must run before render(), since the providers and the signed-in user have to exist when the
  // page is created. The defaults describe an Android device on which all auth calls succeed.
  function setUp(user: Partial<User> | null, platform: 'android' | 'web' = 'android') {
    toasts = [];
    pop = vi.fn().mockResolvedValue(true);
    auth = {
      getFacebookUser: vi.fn().mockResolvedValue({ id: '4242', name: 'Anna Rossi' }),
      updateUser: vi.fn().mockResolvedValue(true),
      signInFacebook: vi.fn().mockResolvedValue(true),
      signOutFacebook: vi.fn().mockResolvedValue(true),
    };
    const loading = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AuthProvider, useValue: auth },
        { provide: DEVICE_PLATFORM, useValue: fakePlatform(platform) },
        { provide: LoadingController, useValue: { create: vi.fn().mockResolvedValue(loading) } },
        { provide: ToastService, useValue: { show: async (text: string) => void toasts.push(text) } },
        { provide: ScreenService, useValue: { pop } },
      ],
    });
    // GlobalVars is not replaced by a fake here, so tests can read back what the page wrote into
    // the user record.
    TestBed.inject(GlobalVars).setAuthenticatedUser(user as User | null);
  }

  async function render() {
    const fixture = TestBed.createComponent(ProfilePage);
    fixture.detectChanges();
    // The opening reads the texts and the Facebook profile: let those replies arrive.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    // The first pass starts the page; this one brings the replies that have arrived since into the
    // DOM.
    fixture.detectChanges();
    return fixture;
  }

  // Reduces the DOM to one word: linked wins if its block is present, then the connect button, and
  // none means that neither is shown.
  const area = (el: HTMLElement) =>
    el.querySelector('.fb-linked') ? 'linked' : el.querySelector('ion-button.facebook') ? 'connect' : 'none';

  afterEach(() => TestBed.resetTestingModule());

  // The fourth column sets the fate of the profile request: it resolves, rejects or stays pending.
  // An empty facebookUid counts as no link. While the request is pending neither block may show,
  // so a linked user is not offered the connect button too early.
  it.each([
    ['in a desktop browser', { id: 1, email: 'a@b.it', facebookUid: '4242' }, 'web', 'ok', 'none'],
    ['a user without a Facebook link', { id: 1, email: 'a@b.it', facebookUid: '' }, 'android', 'ok', 'none'],
    ['a linked user whose profile arrives', { id: 1, email: 'a@b.it', facebookUid: '4242' }, 'android', 'ok', 'linked'],
    ['a linked user whose profile cannot be read', { id: 1, email: 'a@b.it', facebookUid: '4242' }, 'android', 'fail', 'connect'],
    ['a linked user while the profile is awaited', { id: 1, email: 'a@b.it', facebookUid: '4242' }, 'android', 'never', 'none'],
  ] as const)('Facebook area, %s: %s', async (_, user, platform, profile, expected) => {
    // A copy is passed because the page writes into the signed-in record, and the table's rows
    // should stay as written.
    setUp({ ...user }, platform);
    if (profile === 'fail') auth.getFacebookUser.mockRejectedValue({ message: 'no' });
    // This promise does not settle, which holds the page in its waiting state for the whole test.
    if (profile === 'never') auth.getFacebookUser.mockReturnValue(new Promise(() => undefined));
    const fixture = await render();
    expect(area(fixture.nativeElement)).toBe(expected);
    if (platform === 'web') expect(auth.getFacebookUser).not.toHaveBeenCalled();
  });

  it('writes the Facebook name into the signed-in record itself', async () => {
    setUp({ id: 1, email: 'a@b.it', facebookUid: '4242' });
    const fixture = await render();
    expect(TestBed.inject(GlobalVars).getAuthenticatedUser()?.facebookName).toBe('Anna Rossi');
    // No translations are loaded, so the pipe returns the key itself and the test looks for that.
    expect(fixture.nativeElement.querySelector('.fb-name').textContent).toContain('facebook_connected_as');
  });

  describe('update', () => {
    // What counts is the final value against the stored flag, not the number of clicks. Starting
    // from false, ticking and unticking ends at false and sends nothing; starting from an absent
    // flag, the same clicks end at false, which differs from undefined and sends one request. Each
    // request also brings one toast.
    it.each([
      ['flag true, untouched', true, [], 0],
      ['flag true, unticked and ticked again', true, [false, true], 0],
      ['flag false, ticked and unticked again', false, [true, false], 0],
      ['flag absent, untouched', undefined, [], 0],
      ['flag absent, ticked and unticked: a change', undefined, [true, false], 1],
      ['flag false, ticked', false, [true], 1],
    ] as const)('%s: %s requests', async (_, flag, clicks, requests) => {
      setUp({ id: 1, email: 'a@b.it', isEmailSubscribed: flag }, 'web');
      const fixture = await render();
      const page = fixture.componentInstance;
      // The values are applied in turn, so the last one is what the submission sees.
      for (const value of clicks) page.profileForm!.controls.isEmailSubscribed.setValue(value);
      await page.profileFormSubmit();
      expect(auth.updateUser).toHaveBeenCalledTimes(requests);
      expect(toasts).toHaveLength(requests);
    });

    it('after a success a second update sends nothing; after a failure it sends again', async () => {
      setUp({ id: 1, email: 'a@b.it', isEmailSubscribed: false }, 'web');
      const page = (await render()).componentInstance;
      page.profileForm!.controls.isEmailSubscribed.setValue(true);
      // Only the next call fails; later calls go back to the successful reply from setUp().
      auth.updateUser.mockRejectedValueOnce({ message: 'down' });
      await page.profileFormSubmit();
      expect(toasts).toEqual(['user_update_error']);
      // A failed update must leave the stored flag at false, since a flag already changed would
      // make the retry look like no change.
      expect(page.user.isEmailSubscribed).toBe(false);
      await page.profileFormSubmit();
      await page.profileFormSubmit();
      // Three submissions give two requests: the first fails, the second repeats it and succeeds,
      // and the third finds nothing left to change.
      expect(auth.updateUser.mock.calls).toEqual([[{ isEmailSubscribed: true }], [{ isEmailSubscribed: true }]]);
      expect(toasts).toEqual(['user_update_error', 'user_update_successful']);
    });
  });

  it('a Facebook link closes the account screen; a failure shows its message and stays', async () => {
    setUp({ id: 1, email: 'a@b.it', facebookUid: '4242', isEmailSubscribed: true });
    const page = (await render()).componentInstance;
    await page.signInFacebook();
    // The sign-in call carries the same two consent fields that the privacy dialog collects, both
    // true for this subscribed user.
    expect(auth.signInFacebook).toHaveBeenCalledWith({ tos: true, newsletter: true });
    expect(pop).toHaveBeenCalledOnce();
    auth.signOutFacebook.mockRejectedValueOnce({ message: 'Graph error' });
    await page.signOutFacebook();
    expect(toasts).toEqual(['Graph error']);
    // The count is still one, from the earlier sign-in, so the failed sign-out did not close the
    // screen.
    expect(pop).toHaveBeenCalledOnce();
  });
});
