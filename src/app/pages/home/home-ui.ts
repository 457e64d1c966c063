// Small steps that several parts of the home screen share: texts, tooltips and the spinner.
import { TranslateService } from '@ngx-translate/core';
import type { Loadings } from '../../services/overlay-controllers';
import { firstValueFrom } from 'rxjs';
import { GlobalVars } from '../../providers/global-vars';

/** The texts of the keys; the keys themselves when the texts cannot be read. */
export async function textsOf(translate: TranslateService, keys: string[]): Promise<Record<string, string>> {
  try {
    return (await firstValueFrom(translate.get(keys))) as Record<string, string>;
  } catch {
    return Object.fromEntries(keys.map((k) => [k, k]));
  }
}

/** A control that has been used no longer shows its tooltip. */
export function removeTooltip(globals: GlobalVars, id: string): void {
  const hidden = globals.getHiddenTooltips() ?? [];
  if (!hidden.includes(id)) globals.setHiddenTooltips([...hidden, id]);
}

export async function showLoading(loadings: Pick<Loadings, 'create'>): Promise<HTMLIonLoadingElement | undefined> {
  try {
    const loading = await loadings.create({ spinner: 'bubbles' });
    await loading.present();
    return loading;
  } catch {
    return undefined;
  }
}

export async function hideLoading(loading: HTMLIonLoadingElement | undefined): Promise<void> {
  await loading?.dismiss().catch(() => undefined);
}
