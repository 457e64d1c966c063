import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PipesModule } from '../pipes/pipes.module';

const CONTROLS = [IonSelect, IonSelectOption, IonDatetime, IonDatetimeButton];

/** The shared pipes with the select box and the date and time picker. */
@NgModule({ imports: [PipesModule, ...CONTROLS], exports: [PipesModule, ...CONTROLS] })
export class ComponentsModule {}
