import { Component, Injector, afterNextRender, inject, input, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuEntry } from '../../models/app-state';
import { nextTask } from '../../services/next-task';
import { SideMenu } from '../../services/side-menu';

/** The side menu's view: the root component's entries, each handed back to it when tapped. */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.html',
  styleUrls: ['side-menu.scss'],
  imports: [IonMenu, IonHeader, IonToolbar, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel, IonBadge, TranslatePipe],
})
export class SideMenuView {
  readonly entries = input<MenuEntry[]>([]);
  readonly unread = input(0);
  readonly logo = input('');
  readonly choose = input<(entry: MenuEntry) => void>(() => undefined);
  private readonly sideMenu = inject(SideMenu);
  private readonly injector = inject(Injector);
  /**
   * The entries come a task after the menu itself: it is made at an idle moment, in two shorter
   * tasks in place of one long one. No one sees the closed menu meanwhile.
   */
  protected readonly listed = signal(false);
  private loaded = false;

  constructor() {
    afterNextRender(() => {
      void nextTask().then(() => {
        this.listed.set(true);
        afterNextRender(() => this.report(), { injector: this.injector });
      });
    });
  }

  /** The framework's menu reports that it has loaded. */
  protected onMenuChange(): void {
    this.loaded = true;
    this.report();
  }

  /** Ready to open once the menu has loaded and its entries are drawn. */
  private report(): void {
    if (this.loaded && this.listed()) this.sideMenu.onMade();
  }
}
