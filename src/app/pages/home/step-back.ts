import { DestroyRef } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppShell } from '../../native/app-shell';
import { ScreenService } from '../../services/screens.service';

/** Below everything else: open dialogs and popovers (100), the side menu (99) and the screens' own back steps go first. */
const LEAVE_PRIORITY = -1;

/** Shown overlays that answer Escape themselves; a toast does not count. */
const OPEN_OVERLAY = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-picker']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/**
 * On the root screen: the hardware back button closes the screen pushed over it, and with nothing
 * over it leaves the app; Escape closes a pushed screen the way it closes a dialog.
 */
export function stepBackFromHome(platform: Platform, screens: ScreenService, shell: AppShell, destroyRef: DestroyRef, doc: Document = document): void {
  const failed = (error: unknown) => console.error('back step failed', error instanceof Error ? error.message : String(error));

  const overlayShown = () => !!doc.querySelector(OPEN_OVERLAY) || !!doc.querySelector('ion-menu.show-menu');

  const back = platform.backButton.subscribeWithPriority(LEAVE_PRIORITY, () => {
    // Reached with an overlay shown only when it refuses to close (a choice that must be made): it stays.
    if (overlayShown()) return;
    screens
      .canGoBack()
      .then((can): Promise<unknown> => (can ? screens.pop() : shell.exitApp()))
      .catch(failed);
  });

  // Captured before the overlays hear the key: while one is shown, the key is theirs.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (overlayShown()) return;
    screens
      .canGoBack()
      .then((can) => (can ? screens.pop() : false))
      .catch(failed);
  };
  doc.addEventListener('keydown', onKey, true);

  destroyRef.onDestroy(() => {
    back.unsubscribe();
    doc.removeEventListener('keydown', onKey, true);
  });
}
