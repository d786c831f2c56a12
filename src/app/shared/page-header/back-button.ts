import { InjectionToken, type Type } from '@angular/core';

/**
 * The header's back button, given by the screens that show one (`withBackButton`): its code comes with
 * theirs, never with the first screen, whose header has the menu button.
 */
export const BACK_BUTTON = new InjectionToken<Type<unknown>>('back button');
