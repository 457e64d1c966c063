import type { ScreenName, ScreenParamsOf } from '../../screens';
import { ScreenService } from '../../services/screens.service';
import { describeError } from '../../services/diagnostics';

/** Opens a screen as a modal and shows it; a failure only goes to the diagnostic output. */
export async function presentModal<K extends ScreenName>(screens: ScreenService, name: K, params: ScreenParamsOf<K>): Promise<void> {
  try {
    await (await screens.modal(name, params)).present();
  } catch (error) {
    console.error(`${name} not opened`, describeError(error));
  }
}

/** Takes the listing off the stack, back to the map; a refusal only goes to the diagnostic output. */
export async function backToMap(screens: ScreenService): Promise<void> {
  try {
    await screens.pop();
  } catch (error) {
    console.error('back to the map error', describeError(error));
  }
}
