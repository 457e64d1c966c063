import { Pipe, PipeTransform } from '@angular/core';

/** Minutes since midnight as a time of day on the half hour: 570 gives "09:30". */
@Pipe({ name: 'numToHours' })
export class NumToHoursPipe implements PipeTransform {
  transform(value: unknown): string {
    const minutes = Number(value);
    if (value === null || value === undefined || value === '' || !Number.isFinite(minutes)) return '';
    const hours = String(Math.floor(minutes / 60)).padStart(2, '0');
    // The time slider moves in steps of 30, so any remainder reads as the half hour.
    return hours + (minutes % 60 === 0 ? ':00' : ':30');
  }
}
