/*
 * Exposes the address picker class as `screen`, after running the side effects of over-home.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { AutocompleteAddressPage } from './autocomplete-address.page';

@NgModule({ imports: [AutocompleteAddressPage], exports: [AutocompleteAddressPage] })
export class AutocompleteAddressPageModule {
  static readonly screen = AutocompleteAddressPage;
}
