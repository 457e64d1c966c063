import { DestroyRef } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { ScreenService } from '../../services/screens.service';

/** Below the overlays' own handling, which closes the open dialog or popover first. */
const BACK_STEP_PRIORITY = 10;

/**
 * While the calling screen is open, the hardware back button goes back one step in the
 * navigation stack when that stack can go back, and does nothing otherwise.
 */
export function backStepWhileOpen(platform: Platform, screens: ScreenService, destroyRef: DestroyRef): void {
  const subscription = platform.backButton.subscribeWithPriority(BACK_STEP_PRIORITY, () => {
    screens
      .canGoBack()
      .then((can) => (can ? screens.pop() : false))
      .catch((error: unknown) => console.error('back button error', String(error)));
  });
  destroyRef.onDestroy(() => subscription.unsubscribe());
}
