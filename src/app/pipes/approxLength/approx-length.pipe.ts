import { Pipe, PipeTransform } from '@angular/core';

/**
 * A length in metres: with type "length", whole metres below 1 km and kilometres with two
 * decimals above; otherwise (elevations) whole metres. Nothing for 0, negatives or no value.
 */
@Pipe({ name: 'approxLength' })
export class ApproxLengthPipe implements PipeTransform {
  transform(value: unknown, type?: string): string {
    const metres = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof metres !== 'number' || !Number.isFinite(metres) || metres <= 0) return '';
    // Decided on the value before rounding, so 999.5 reads "1000 m".
    if (type === 'length' && metres >= 1000) return `${(metres / 1000).toFixed(2)} km`;
    return `${Math.round(metres)} m`;
  }
}
