import { InjectionToken, inject } from '@angular/core';
import { ImageAddresses } from './addresses';
import { ENVIRONMENT } from './environment-token';

/** The image addresses of the address table, for the screens that draw flags, badges and logos. */
export const IMAGE_ADDRESSES = new InjectionToken<ImageAddresses>('IMAGE_ADDRESSES', {
  providedIn: 'root',
  factory: () => new ImageAddresses(inject(ENVIRONMENT)),
});
