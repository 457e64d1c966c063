import { Injectable, Type, signal } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { describeError } from './diagnostics';

/**
 * The side menu. It is closed at start, so its code is fetched and it is made after the start's
 * work; a tap on the menu button before then makes it at once and opens it as soon as it is there.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  /** The menu's view once its code has come; it stays once made. */
  readonly view = signal<Type<unknown> | null>(null);
  private loading: Promise<void> | null = null;
  private markMade: () => void = () => undefined;
  /** Settles once the menu is in the page and ready to open. */
  readonly made = new Promise<void>((resolve) => (this.markMade = resolve));

  /** Fetches the menu's code and shows the (closed) menu. A failed download is tried again next time. */
  make(): Promise<void> {
    this.loading ??= import('../components/side-menu/side-menu').then(
      (m) => this.view.set(m.SideMenuView),
      (error: unknown) => {
        this.loading = null;
        console.error('side menu not loaded', describeError(error));
        throw error;
      },
    );
    return this.loading;
  }

  /** The menu's own report that it has been drawn. */
  onMade(): void {
    this.markMade();
  }

  /** What the menu button does, as the framework's own menu button would, once the menu is there. */
  async toggle(): Promise<void> {
    try {
      await this.make();
    } catch {
      return;
    }
    await this.made;
    await menuController.toggle();
  }
}
