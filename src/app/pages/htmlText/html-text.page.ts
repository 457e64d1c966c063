/*
 * Shows a title and an HTML text in a dialog that closes on its back button or when the app
 * returns to the foreground. The opener sets the inputs before ngOnInit, which turns unusable
 * values into empty strings behind a loading indicator. Both ways of closing go through dismiss,
 * and the subscription ends with the component.
 */
import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ExternalLinksDirective } from '../../components/externalLinks/external-links.directive';
import { StringTruncatePipe } from '../../pipes/stringTruncate/string-truncate.pipe';
import { ScreenService } from '../../services/screens.service';
import { DialogHeader } from '../../components/dialog-header/dialog-header.component';
import { backStepWhileOpen } from '../shared/back-step';
import { Modals } from '../../services/overlay-controllers';

/** What the opener hands over. */
export interface HtmlTextPageParams {
  title: string | null;
  /** HTML, bound through the sanitizing binding. */
  text: string | null;
}

/** A title and an HTML text from the backend, such as a description. */
@Component({
  selector: 'page-htmltext',
  templateUrl: 'html-text.page.html',
  styleUrls: ['html-text.page.scss'],
  imports: [DialogHeader, IonTitle, IonContent, StringTruncatePipe, ExternalLinksDirective],
})
export class HtmlTextPage implements OnInit, HtmlTextPageParams {
  private readonly modals = inject(Modals);
  private readonly loadings = inject(LoadingController);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);

  @Input() title: string | null = '';
  @Input() text: string | null = '';

  constructor() {
    addIcons({ arrowBack });
    // inject works here because the constructor runs in an injection context; it would throw if
    // called later, for instance after an await.
    backStepWhileOpen(this.platform, inject(ScreenService), this.destroyRef);
  }

  async ngOnInit(): Promise<void> {
    const loading = await this.loadings.create({ spinner: 'bubbles' });
    await loading.present();
    console.log('html text', JSON.stringify({ title: this.title }));
    // The opener may pass null, and values from the backend are not checked at run time, so
    // anything but a string becomes empty.
    if (typeof this.title !== 'string') this.title = '';
    if (typeof this.text !== 'string') this.text = '';
    // Coming back to the app closes the dialog.
    this.platform.resume.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.dismiss());
    // Comes last, so the indicator stays up until the inputs are settled and the resume
    // subscription is in place.
    await loading.dismiss();
  }

  dismiss(): void {
    void this.modals.dismiss();
  }
}
