import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { FacebookProfile, PrivacyConsent, User } from '../models/user';
import { FACEBOOK, FACEBOOK_UNAVAILABLE, FacebookLoginStatus } from '../native/facebook-login';
import { ToastService } from '../services/toast.service';
import { UserService } from '../services/user.service';

const PROFILE_FIELDS = 'id,email,name,picture,gender';

/** Sign-in by e-mail or Facebook, profile change and sign-out, over the account routes. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly userService = inject(UserService);
  private readonly facebook = inject(FACEBOOK);
  private readonly toasts = inject(ToastService);
  private readonly document = inject(DOCUMENT);

  async signInUser(email: string, password: string): Promise<true> {
    await this.userService.attemptAuth('login', { email, password });
    return true;
  }

  async signUpUser(email: string, password: string): Promise<true> {
    await this.userService.attemptAuth('register', { email, password });
    return true;
  }

  /** Changes the account and stores the reply as the signed-in user (memory and storage). */
  async updateUser(changes: Partial<User>): Promise<true> {
    const user = await this.userService.update(changes);
    this.userService.setAuth(user);
    return true;
  }

  /** Signs out at the backend and on the device, then starts the app again; the caller does not wait. */
  signOutUser(): void {
    this.userService.purgeAuth().then(
      () => this.restart(),
      () => void this.createToast('Logout error!'),
    );
  }

  getFacebookUserDetail(userId: string): Promise<FacebookProfile> {
    return this.facebook.api<FacebookProfile & Record<string, unknown>>(
      `/${encodeURIComponent(userId)}/?fields=${PROFILE_FIELDS}`,
      ['public_profile'],
    );
  }

  /** The profile of the person logged in to Facebook on the device; fails when nobody is. */
  async getFacebookUser(): Promise<FacebookProfile> {
    const status = await this.facebook.getLoginStatus();
    if (!isConnected(status)) throw { message: FACEBOOK_UNAVAILABLE };
    return this.getFacebookUserDetail(status.userID);
  }

  /** Logs out of Facebook, then removes the link at the backend. */
  async signOutFacebook(): Promise<true> {
    await this.facebook.logout();
    await this.userService.update({ facebookDisconnect: true });
    return true;
  }

  /** Connects the device's Facebook account (logging in first when needed); signs in when nobody is. */
  async signInFacebook(consent: PrivacyConsent): Promise<User | true | null> {
    const status = await this.facebook.getLoginStatus();
    if (isConnected(status)) {
      const current = await this.userService.getCurrentUser();
      if (current) {
        await this.userService.attemptAuth('fbconnect', { facebookUid: status.userID, facebookAccessToken: status.accessToken });
        return true;
      }
      const reply = await this.connectWithConsent(status, consent);
      return reply.user ?? null;
    }
    const login = await this.facebook.login(['public_profile', 'email']);
    if (!isConnected(login)) throw { message: FACEBOOK_UNAVAILABLE };
    await this.connectWithConsent(login, consent);
    return true;
  }

  /** A toast at the top of the screen for 2500 ms. */
  createToast(message: string): Promise<void> {
    return this.toasts.show(message);
  }

  /** Loads the start page again, so that the whole start-up runs with the new account. */
  restart(): void {
    this.document.location.reload();
  }

  private async connectWithConsent(status: ConnectedStatus, consent: PrivacyConsent) {
    const profile = await this.getFacebookUserDetail(status.userID);
    return this.userService.attemptAuth('fbconnect', {
      facebookUid: profile.id,
      facebookAccessToken: status.accessToken,
      isPrivacyAccepted: consent.tos,
      isEmailSubscribed: consent.newsletter,
    });
  }
}

type ConnectedStatus = FacebookLoginStatus & { userID: string; accessToken: string };

function isConnected(status: FacebookLoginStatus | null | undefined): status is ConnectedStatus {
  return status?.status === 'connected' && typeof status.userID === 'string' && typeof status.accessToken === 'string';
}

/** The text of a failure that a screen shows: the backend's or Facebook's message, else the fallback. */
export function failureMessage(error: unknown, fallback = 'Error'): string {
  const message = error !== null && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message ? message : fallback;
}
