import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { from, map, type Observable } from 'rxjs';
import type { PageAnswer } from '../../platform/page-start-requests';

/**
 * A page script's answer as HttpClient gives an answer asked for as text: the text of a 2xx
 * answer, or the same HttpErrorResponse for an error status or a failure (a lost connection, the
 * time limit), so that its caller, and the error handler's line, meet what the app's own request
 * would have given.
 */
export function pageAnswerText(answer: Promise<PageAnswer>, address: string): Observable<string> {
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
