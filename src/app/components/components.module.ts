import { NgModule } from '@angular/core';
import { IonDatetime, IonDatetimeButton, IonSelect, IonSelectOption } from '@ionic/angular';
import { PipesModule } from '../pipes/pipes.module';

const CONTROLS = [IonSelect, IonSelectOption, IonDatetime, IonDatetimeButton];

/** The shared pipes with the select box and the date and time picker. */
@NgModule({ imports: [PipesModule, ...CONTROLS], exports: [PipesModule, ...CONTROLS] })
export class ComponentsModule {}
