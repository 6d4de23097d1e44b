import { ErrorHandler, Injectable } from '@angular/core';
import { isObject } from '../model';

/**
 * The one line a failure is known by: its name and message, "HttpErrorResponse: Http failure
 * response for …". A minified build renames classes, so the logged object alone would read "Lt".
 */
export function errorLine(error: unknown): string {
  if (!isObject(error)) return String(error);
  const name = typeof error['name'] === 'string' && error['name'] !== '' ? error['name'] : 'Error';
  const message = typeof error['message'] === 'string' ? error['message'] : '';
  return message === '' ? name : `${name}: ${message}`;
}

/** Angular's handler, with the failure's own line before the failure itself. */
@Injectable()
export class ReadableErrorHandler extends ErrorHandler {
  override handleError(error: unknown): void {
    console.error(`ERROR ${errorLine(error)}`, error);
  }
}
