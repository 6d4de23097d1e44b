import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { from, map, type Observable } from 'rxjs';
import type { PageDayAnswer } from '../../platform/page-day-request';

/**
 * The page script's answer as HttpClient gives an answer asked for as text: the text of a 2xx
 * answer, or the same HttpErrorResponse for an error status or a failure (a lost connection, the
 * time limit), so that the error handler logs the same line as for any other request.
 */
export function pageDayText(answer: Promise<PageDayAnswer>, address: string): Observable<string> {
  return from(answer).pipe(
    map((ended) => {
      if ('error' in ended) {
        throw new HttpErrorResponse({ error: ended.error, status: 0, url: address });
      }
      const { response, text } = ended;
      if (response.ok) return text;
      throw new HttpErrorResponse({
        error: text,
        headers: new HttpHeaders(response.headers),
        status: response.status,
        statusText: response.statusText,
        url: response.url || address,
        redirected: response.redirected,
        responseType: response.type,
      });
    }),
  );
}
