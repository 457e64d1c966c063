import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** What a button is called: a text key, or a brand's name that stands as it is. */
export interface ButtonName {
  label: string;
  translated: boolean;
}

/** A button component that is read out and shown with its name in the user's language. */
export abstract class NamedButton {
  private readonly translate = inject(TranslateService);

  protected abstract buttonName(): ButtonName;

  protected get name(): string {
    const { label, translated } = this.buttonName();
    return translated ? (this.translate.instant(label) as string) : label;
  }
}
