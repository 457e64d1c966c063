/*
 * Tests `EmailSignInComponent` against fakes for sign-in, user lookup, overlays and toasts. Each
 * test calls `setUp` first, which fills the shared variables and registers the providers for a
 * platform, and then `render`. The fakes record what happened in `toasts`, `privacyOpened` and
 * their own call lists, and the tests compare these after calling the component's methods
 * directly. The Facebook sign-in cases run with the `android` platform.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { DEVICE_PLATFORM, fakePlatform } from '../../native/platform';
import { AuthProvider } from '../../providers/auth';
import { ScreenService } from '../../services/screens.service';
import { ToastService } from '../../services/toast.service';
import { UserService } from '../../services/user.service';
import { EmailSignInComponent } from './email-sign-in.component';
import { Modals } from '../../services/overlay-controllers';

describe('EmailSignInComponent', () => {
  let auth: { signInUser: ReturnType<typeof vi.fn>; getFacebookUser: ReturnType<typeof vi.fn>; signInFacebook: ReturnType<typeof vi.fn> };
  let fbUserExists: ReturnType<typeof vi.fn>;
  // The data with which the consent dialog closes. The fake reads it only on dismissal, so a test
  // may set it after rendering; left undefined, it stands for a cancelled consent.
  let privacyResult: unknown;
  let dismiss: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let privacyOpened: number;
  // Runs while a toast made with `create` is being presented, which lets a test look at the form
  // at that moment. Toasts from `show` do not trigger it.
  let atToast: (() => void) | undefined;

  function setUp(platform: 'android' | 'web') {
    toasts = [];
    privacyOpened = 0;
    atToast = undefined;
    privacyResult = undefined;
    dismiss = vi.fn().mockResolvedValue(true);
    // By default each call succeeds. The mocks are new in every `setUp`, so call counts and
    // changed results do not carry over between tests.
    auth = {
      signInUser: vi.fn().mockResolvedValue(true),
      getFacebookUser: vi.fn().mockResolvedValue({ id: '4242' }),
      signInFacebook: vi.fn().mockResolvedValue(true),
    };
    fbUserExists = vi.fn().mockResolvedValue(true);
    const loading = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn().mockResolvedValue(true) };
    const toast = (text: string) => ({ present: async () => (toasts.push(text), atToast?.()), onDidDismiss: async () => ({}) });
    // `ScreenService.modal` resolves to this one object whatever it is asked for, so
    // `privacyOpened` counts every modal presented through it.
    const modal = { present: async () => void privacyOpened++, onDidDismiss: async () => ({ data: privacyResult }) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AuthProvider, useValue: auth },
        { provide: UserService, useValue: { fbUserExists } },
        { provide: DEVICE_PLATFORM, useValue: fakePlatform(platform) },
        { provide: Modals, useValue: { dismiss } },
        { provide: LoadingController, useValue: { create: vi.fn().mockResolvedValue(loading) } },
        { provide: ToastService, useValue: { show: async (text: string) => void toasts.push(text), create: async (text: string) => toast(text) } },
        { provide: ScreenService, useValue: { modal: vi.fn().mockResolvedValue(modal) } },
      ],
    });
  }

  async function render() {
    const fixture = TestBed.createComponent(EmailSignInComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // The second pass brings into the DOM what asynchronous work changed after the first.
    fixture.detectChanges();
    return fixture;
  }

  // Clears the providers and the rendered component, since the testing module cannot be configured
  // again once it has been used.
  afterEach(() => TestBed.resetTestingModule());

  it('in a desktop browser: no Facebook button and no Facebook request', async () => {
    setUp('web');
    const fixture = await render();
    expect(fixture.nativeElement.querySelector('ion-button.facebook')).toBeNull();
    expect(auth.getFacebookUser).not.toHaveBeenCalled();
  });

  it('e-mail sign-in closes with a record of the entered e-mail only, after the success toast', async () => {
    setUp('web');
    const page = (await render()).componentInstance;
    // `setValue` throws if a control is missing or unknown, so this also holds the form to exactly
    // these two controls.
    page.signInForm!.setValue({ email: 'anna@example.org', password: 'pw' });
    await page.signInFormSubmit();
    expect(auth.signInUser).toHaveBeenCalledWith('anna@example.org', 'pw');
    // No translations are loaded, so ngx-translate gives back the key itself; the expected texts
    // are therefore keys such as `login_successful`.
    expect(toasts).toEqual(['login_successful']);
    // The argument is compared as a whole: a record that also held the password would fail.
    expect(dismiss).toHaveBeenCalledWith({ email: 'anna@example.org' });
  });

  it('nothing stays editable behind the success toast, and a second submit sends nothing', async () => {
    setUp('web');
    const fixture = await render();
    const page = fixture.componentInstance;
    const submit = () => fixture.nativeElement.querySelector('ion-button.submit') as HTMLIonButtonElement;
    page.signInForm!.setValue({ email: 'anna@example.org', password: 'pw' });
    fixture.detectChanges();
    expect(submit().disabled).toBe(false);
    // Stays undefined unless the hook runs, so the comparison below also fails when no toast is
    // presented.
    let seen: { form: boolean; button: boolean } | undefined;
    // The hook runs inside `present`, while the submit is still waiting, so it sees the state
    // behind the toast and not the one after closing.
    atToast = () => {
      fixture.detectChanges();
      seen = { form: page.signInForm!.disabled, button: submit().disabled };
    };
    await page.signInFormSubmit();
    expect(seen).toEqual({ form: true, button: true });
    // `dismiss` is a mock that removes nothing, so the component is still there to take a second
    // submit.
    await page.signInFormSubmit();
    expect(auth.signInUser).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ code: 'auth/invalid-api-key', message: 'bad key' }, 'invalid_api_key'],
    [{ code: 'auth/invalid-credentials', message: 'Wrong e-mail or password.' }, 'Wrong e-mail or password.'],
  ])('a refusal %j shows %s and keeps the dialog', async (error, shown) => {
    setUp('web');
    const page = (await render()).componentInstance;
    // Replacing the result after rendering is early enough, because `signInUser` is only called on
    // submit.
    auth.signInUser.mockRejectedValue(error);
    page.signInForm!.setValue({ email: 'anna@example.org', password: 'pw' });
    await page.signInFormSubmit();
    expect(toasts).toEqual([shown]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('an invalid form sends nothing', async () => {
    setUp('web');
    const page = (await render()).componentInstance;
    // The password is filled in, which leaves the malformed address as the reason for the refusal.
    page.signInForm!.setValue({ email: 'no-address', password: 'pw' });
    await page.signInFormSubmit();
    expect(auth.signInUser).not.toHaveBeenCalled();
    expect(toasts).toEqual(['form_validation_error']);
  });

  describe('on a device', () => {
    it('a Facebook user the backend knows signs in without the consent dialog', async () => {
      setUp('android');
      const page = (await render()).componentInstance;
      // Rendering starts the lookup without the test having a promise to await, so the flag is
      // polled until it turns true.
      await vi.waitFor(() => expect(page.fbUserExists).toBe(true));
      expect(fbUserExists).toHaveBeenCalledWith('4242');
      await page.signInFacebook();
      expect(privacyOpened).toBe(0);
      // With no consent dialog there is no answer about the newsletter, and `null` is passed
      // instead of true or false.
      expect(auth.signInFacebook).toHaveBeenCalledWith({ tos: true, newsletter: null });
      expect(dismiss).toHaveBeenCalledWith(true);
    });

    // The rows hold functions because the table is built before any `setUp`, when `auth` and
    // `fbUserExists` are still unassigned. The flag tells the cases apart: false after a failed
    // backend lookup, undefined when no Facebook user was found to look up.
    it.each([
      ['the backend does not know the user', () => fbUserExists.mockRejectedValue({}), false],
      ['Facebook is not connected', () => auth.getFacebookUser.mockRejectedValue({}), undefined],
    ])('when %s the consent comes first', async (_, arrange, flag) => {
      setUp('android');
      // Has to stand between `setUp`, which creates the mocks, and `render`, which starts the
      // lookup.
      arrange();
      const page = (await render()).componentInstance;
      // Lets the pending promise callbacks finish. Polling would not do here, as an expected
      // undefined could already match before the lookup ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(page.fbUserExists).toBe(flag);
      privacyResult = { tos: true, newsletter: false };
      await page.signInFacebook();
      expect(privacyOpened).toBe(1);
      expect(auth.signInFacebook).toHaveBeenCalledWith({ tos: true, newsletter: false });
    });

    it('a cancelled consent does nothing further', async () => {
      setUp('android');
      fbUserExists.mockRejectedValue({});
      const page = (await render()).componentInstance;
      // `privacyResult` is still undefined from `setUp`, so the consent dialog closes without
      // data.
      await page.signInFacebook();
      expect(auth.signInFacebook).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    });

    it.each([
      ['a connect without a user', () => auth.signInFacebook.mockResolvedValue(null), 'facebook_connect_error'],
      ['a failed flow', () => auth.signInFacebook.mockRejectedValue({ message: 'Unable to connect to Facebook' }), 'Unable to connect to Facebook'],
    ])('%s shows %s and keeps the dialog open', async (_, arrange, shown) => {
      setUp('android');
      arrange();
      const page = (await render()).componentInstance;
      // Calls the second step directly with a ready consent, so the outcome depends only on what
      // `signInFacebook` returns or throws.
      await page.signInFacebookStep2({ tos: true, newsletter: null });
      expect(toasts).toEqual([shown]);
      expect(dismiss).not.toHaveBeenCalled();
    });
  });
});
