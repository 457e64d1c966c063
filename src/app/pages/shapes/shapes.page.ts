/*
 * Shows shapes on a map inside a dialog, under a translated title. The opener's values arrive
 * through the inputs, and nothing is drawn until Ionic reports that the view has entered. The
 * title text is then awaited, and its arrival triggers the drawing, which `ShapesService` does in
 * the map element of the template.
 */
import { ChangeDetectorRef, Component, DestroyRef, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Shape, ShapesReply } from '../../models/map';
import { ShapesService } from '../../services/shapes.service';
import { Modals } from '../../services/overlay-controllers';

/** What the opener hands over. */
export interface ShapesPageParams {
  /** As the backend sent them: each is checked as it is drawn. */
  shapes?: Shape[];
  business?: ShapesReply['business'];
  type?: string;
}

@Component({
  selector: 'page-shapes',
  templateUrl: 'shapes.page.html',
  styleUrls: ['shapes.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, TranslatePipe],
})
export class ShapesPage implements ShapesPageParams {
  private readonly modals = inject(Modals);
  private readonly translate = inject(TranslateService);
  private readonly shapesService = inject(ShapesService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  @Input() shapes: Shape[] | undefined = [];
  @Input() business: ShapesReply['business'] = null;
  @Input() type = 'road_information';

  /**
   * `static: true` resolves the element before the first change detection, which works only while
   * the template keeps it outside conditional blocks.
   */
  @ViewChild('shapesMap', { static: true }) shapesMap!: ElementRef<HTMLElement>;

  title = '';
  /**
   * Read once at construction: a later language change does not reach it, and without loaded
   * translations the key itself is shown.
   */
  readonly loadingText = this.translate.instant('loading_shapes') + '...';

  /** Once per opening, when the dialog has its size: the fit needs it. */
  ionViewDidEnter(): void {
    // An opener may pass `undefined` or an empty text over the default, and ngx-translate's `get`
    // throws on an empty key.
    const key = typeof this.type === 'string' && this.type ? this.type : 'road_information';
    this.translate
      .get(key)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => {
        this.title = text;
        // Setting a plain field in a callback does not by itself tell Angular that the view has
        // changed.
        this.view.markForCheck();
        this.shapesService.draw(this.shapesMap.nativeElement, this.shapes, this.business);
      });
  }

  close(): void {
    this.modals.dismiss();
  }
}
