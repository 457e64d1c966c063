/*
 * Packages the sign-in dialog as a module whose static screen property holds the component class.
 */
import '../../pages/home/over-home';
import { NgModule } from '@angular/core';
import { EmailSignInComponent } from './email-sign-in.component';

@NgModule({ imports: [EmailSignInComponent], exports: [EmailSignInComponent] })
export class SignInComponentModule {
  static readonly screen = EmailSignInComponent;
}
