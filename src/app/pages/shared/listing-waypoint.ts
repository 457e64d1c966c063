import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Waypoint } from '../../models/track';
import { ApproxLengthPipe } from '../../pipes/approxLength/approx-length.pipe';
import { ListingButton } from './listing-button';

/** A row of a track card: the place's icon, name and note, with its map and directions buttons. */
@Component({
  selector: 'li[listingWaypoint]',
  templateUrl: 'listing-waypoint.html',
  styleUrl: 'listing-card.scss',
  imports: [TranslatePipe, ApproxLengthPipe, ListingButton],
  host: { class: 'row' },
})
export class ListingWaypoint {
  readonly listingWaypoint = input.required<Waypoint>();
  /** Whether the row shows the place's own note. */
  readonly detail = input(false);
  /** Whether the name comes after the distance from the search centre. */
  readonly distance = input(false);
  /** Whether the directions button stands before the map button. */
  readonly routeFirst = input(false);
  /** The icon or the map button was tapped. */
  readonly show = output<MouseEvent>();
  readonly route = output<void>();
}
