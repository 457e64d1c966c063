/*
 * Wraps the standalone QrCodePage in a module and exposes its class.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { QrCodePage } from './qrcode.page';

@NgModule({ imports: [QrCodePage], exports: [QrCodePage] })
export class QrCodePageModule {
  static readonly screen = QrCodePage;
}
