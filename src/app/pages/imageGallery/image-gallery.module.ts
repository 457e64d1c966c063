/*
 * Wraps the gallery page in a module and offers it as the static screen.
 */
import '../home/over-home';
import { NgModule } from '@angular/core';
import { ImageGalleryPage } from './image-gallery.page';

@NgModule({ imports: [ImageGalleryPage], exports: [ImageGalleryPage] })
export class ImageGalleryPageModule {
  static readonly screen = ImageGalleryPage;
}
