import { Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { TrackRecord } from '../../models/track';

/**
 * A card of the track and parking listings: its head with the name, the page's buttons and the fold
 * button; the page's rows (`.rows`) below. Tapping the name or the fold button asks the page to toggle.
 */
@Component({
  selector: 'article[listingCard]',
  templateUrl: 'listing-card.html',
  styleUrl: 'listing-card.scss',
  imports: [IonIcon, TranslatePipe],
  host: {
    class: 'card',
    '[title]': 'heading()',
    '[class.highlight]': '!!track()?.quickSearchHighlight',
    '[class.first]': '!!track()?.isFirstHighlight',
    '[class.open]': 'open()',
  },
})
export class ListingCard {
  /** The track the card stands for: its name, place, dates and quick-search marks. */
  readonly track = input<TrackRecord>();
  /** A name of its own, for cards that stand for no track. */
  readonly name = input<string>();
  /** Whether the head shows the track's dates. */
  readonly validity = input(false);
  readonly open = input(false);
  readonly toggle = output<void>();

  protected readonly heading = computed(() => this.name() ?? this.track()?.name ?? '');

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }
}
