import { NgModule } from '@angular/core';
import { ApproxLengthPipe } from './approxLength/approx-length.pipe';
import { DateFormatPipe } from './dateFormat/date-format.pipe';
import { KeysPipe } from './keys/keys.pipe';
import { NumToHoursPipe } from './numToHours/num-to-hours.pipe';
import { StringTruncatePipe } from './stringTruncate/string-truncate.pipe';

const PIPES = [KeysPipe, NumToHoursPipe, ApproxLengthPipe, DateFormatPipe, StringTruncatePipe];

/** The shared text pipes, for the screens' templates. */
@NgModule({ imports: PIPES, exports: PIPES })
export class PipesModule {}
