/*
 * Lets code that works with NgModules import the standalone `ContentDrawer`.
 */
import { NgModule } from '@angular/core';
import { ContentDrawer } from './content-drawer';

@NgModule({ imports: [ContentDrawer], exports: [ContentDrawer] })
export class ContentDrawerModule {}
