/*
 * Packages the sign-up dialog as a module whose static screen property holds the component class.
 */
import '../../pages/home/over-home';
import { NgModule } from '@angular/core';
import { EmailSignUpComponent } from './email-sign-up.component';

@NgModule({ imports: [EmailSignUpComponent], exports: [EmailSignUpComponent] })
export class SignUpComponentModule {
  static readonly screen = EmailSignUpComponent;
}
