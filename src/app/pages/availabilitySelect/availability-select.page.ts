/*
 * Lets the user choose between any time, now, or a certain day with a time range, and hands the
 * choice back when the popover closes. The filters passed in are checked and copied into the
 * screen's own fields at init, then onAvailabilityChange brings those fields in line with the
 * chosen row. Confirming, dismissing and returning from the background build the same kind of
 * result, while the close button gives an empty record. These ways all end in close, which lets
 * only the first one through.
 */
import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { infiniteOutline, flashOutline, calendarOutline } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfirmBarComponent } from '../../components/confirmBar/confirm-bar.component';
import dayjs from 'dayjs/esm';
import { AvailabilityChoice, TimeRange } from '../../models/quick-search';
import { NumToHoursPipe } from '../../pipes/numToHours/num-to-hours.pipe';
import { ScreenService } from '../../services/screens.service';
import { backStepWhileOpen } from '../shared/back-step';
import { Popovers } from '../../services/overlay-controllers';

/** The part of the form's filters that this popover reads. */
export interface AvailabilityInput {
  selectedAvailability?: string | null;
  selectedDay?: string | null;
  selectedTime?: TimeRange | null;
}

/**
 * Minutes in a day, the upper end of the range; the range 0 to 1440 therefore means no time limit.
 */
const WHOLE_DAY = 1440;
/**
 * The pipe is created by hand because buildChoice needs its formatting in code, not only in the
 * template.
 */
const toHours = new NumToHoursPipe();

/** The rows of the choice, in order: value, text key, icon. */
export const AVAILABILITY_ROWS = [
  { value: '', text: 'search_availability_anytime', icon: 'infinite-outline' },
  { value: 'now', text: 'search_availability_now', icon: 'flash-outline' },
  { value: 'datetime', text: 'search_availability_datetime', icon: 'calendar-outline' },
] as const;

/**
 * format() without a pattern gives local time with its offset, so the first ten characters are the
 * device's own calendar day, not the UTC one.
 */
function today(): string {
  return dayjs().format().slice(0, 10);
}

/**
 * Both ends must be finite numbers, so numeric texts and NaN are refused. Order and limits are not
 * checked.
 */
function isTimeRange(value: unknown): value is TimeRange {
  const range = value as TimeRange | null;
  return !!range && typeof range === 'object' && Number.isFinite(range.lower) && Number.isFinite(range.upper);
}

/** What the opener hands over. */
export interface AvailabilitySelectPageParams {
  /** The search form's record: the choice is written into it. */
  appliedFilters?: AvailabilityInput | null;
}

@Component({
  selector: 'page-availabilitySelect',
  templateUrl: 'availability-select.page.html',
  styleUrls: ['availability-select.page.scss'],
  imports: [
    FormsModule,
    TranslatePipe,
    ConfirmBarComponent,
    NumToHoursPipe,
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonRange,
    IonModal,
    IonDatetime,
  ],
})
export class AvailabilitySelectPage implements OnInit, AvailabilitySelectPageParams {
  private readonly popovers = inject(Popovers);
  private readonly platform = inject(Platform);
  private readonly screens = inject(ScreenService);
  private readonly destroyRef = inject(DestroyRef);

  /** The form's filters; read, never written. */
  @Input() appliedFilters: AvailabilityInput | null = null;

  readonly rows = AVAILABILITY_ROWS;
  readonly upperTime = WHOLE_DAY;
  readonly maxDate = dayjs().add(2, 'year').format('YYYY-MM-DD');
  selectedAvailability = '';
  selectedDay = '';
  selectedTime: TimeRange = { lower: 0, upper: WHOLE_DAY };
  showDatetime = false;
  /**
   * Set in ngOnInit. It doesn't correct selectedDay: a given day before it is kept.
   */
  minDate = '';
  dayPickerOpen = false;
  /**
   * Set by the first close, so that a resume event and a button press together hand back one
   * result.
   */
  private closed = false;

  /**
   * The resume subscription belongs here because takeUntilDestroyed() without an argument works
   * only in an injection context.
   */
  constructor() {
    addIcons({ infiniteOutline, flashOutline, calendarOutline });
    backStepWhileOpen(this.platform, this.screens, this.destroyRef);
    // Coming back from the background closes the popover with the choice on show.
    this.platform.resume.pipe(takeUntilDestroyed()).subscribe(() => this.dismiss());
  }

  /**
   * Inputs are not yet set in the constructor, so the filters are read here. The closing call to
   * onAvailabilityChange has to come after the copying: it fills a missing day and discards a
   * stored day and range that don't go with the chosen row.
   */
  ngOnInit(): void {
    const given: AvailabilityInput = this.appliedFilters && typeof this.appliedFilters === 'object' ? this.appliedFilters : {};
    this.minDate = today();
    this.selectedAvailability = typeof given.selectedAvailability === 'string' ? given.selectedAvailability : '';
    this.selectedDay = typeof given.selectedDay === 'string' ? given.selectedDay : '';
    // Copies the two numbers, so moving the knobs can't alter the caller's range.
    if (isTimeRange(given.selectedTime)) this.selectedTime = { lower: given.selectedTime.lower, upper: given.selectedTime.upper };
    this.onAvailabilityChange();
  }

  /** The day as the picker takes it and as the row shows it. */
  get day(): string {
    // Cuts the date off as written, without converting time zones: "2099-05-02T10:00:00+02:00"
    // gives "2099-05-02".
    return this.selectedDay.slice(0, 10);
  }

  onAvailabilityChange(): void {
    if (this.selectedAvailability === 'datetime') {
      this.showDatetime = true;
      // Only an empty day is filled in; one that was given stays, even if it is past.
      if (!this.selectedDay) this.selectedDay = today();
    } else {
      this.showDatetime = false;
      // Rows other than "datetime" carry no day or range of their own, so earlier values are reset
      // and don't reach the result.
      this.selectedDay = today();
      this.selectedTime = { lower: 0, upper: WHOLE_DAY };
    }
  }

  /**
   * An empty or non-text value leaves the day as it was, but the picker closes either way.
   */
  onDayPicked(value: unknown): void {
    if (typeof value === 'string' && value) this.selectedDay = value;
    this.dayPickerOpen = false;
  }

  /**
   * Only logs the event; the result is built from selectedTime.
   */
  onTimeChange(event: Event): void {
    console.log('availability time range', JSON.stringify((event as CustomEvent<{ value: unknown }>).detail?.value));
  }

  /**
   * An op of 1 confirms the choice; any other number hands back an empty record.
   */
  hideAvailability(op: number): Promise<boolean> {
    return this.close(op === 1 ? this.buildChoice() : {});
  }

  dismiss(): Promise<boolean> {
    return this.close(this.buildChoice());
  }

  private buildChoice(): AvailabilityChoice {
    // The range goes out as a new object, so the receiver doesn't share selectedTime with the
    // screen.
    const { lower, upper } = this.selectedTime;
    return {
      day: this.day,
      time: { lower, upper },
      timeTo: toHours.transform(upper),
      timeFrom: toHours.transform(lower),
      availability: this.selectedAvailability,
    };
  }

  private close(result: AvailabilityChoice | Record<string, never>): Promise<boolean> {
    // The flag is set before the asynchronous dismissal starts, so a second call made meanwhile
    // resolves to false and hands back nothing.
    if (this.closed) return Promise.resolve(false);
    this.closed = true;
    return this.popovers.dismiss(result).catch((error: unknown) => {
      console.error('availability popover close error', String(error));
      return false;
    });
  }
}
