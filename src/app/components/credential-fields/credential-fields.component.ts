import { Component, inject, input } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/**
 * The e-mail and password fields of the sign-in and sign-up forms, bound to the `email` and
 * `password` controls of the form around them.
 */
@Component({
  selector: 'app-credential-fields',
  templateUrl: 'credential-fields.component.html',
  styles: ':host { display: contents; }',
  imports: [ReactiveFormsModule, IonItem, IonInput],
  // The controls belong to the enclosing form.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
})
export class CredentialFieldsComponent {
  readonly emailLabel = input.required<string>();
  readonly passwordLabel = input.required<string>();
  /** `current-password` to sign in, `new-password` to sign up. */
  readonly passwordAutocomplete = input.required<'current-password' | 'new-password'>();
  readonly emailRequired = input(false);
}
