import { ApiError } from './errors';
import { SILENCE_LIMIT, startRequestClock, timedOutError } from './requestClock';
import type { Answer } from './transport';

// The platform's own words for a request that never got an answer; never shown.
const NO_ANSWER = 'A requisição não obteve resposta.';

/**
 * A multipart POST through XMLHttpRequest, the transport that reports the
 * bytes it sends: given up only once nothing has moved, either way, for the
 * silence limit. A request that never reached an answer is a transport
 * failure, as with `fetch`.
 */
export function postForm(
  url: string,
  headers: Record<string, string>,
  form: FormData,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const clock = startRequestClock(SILENCE_LIMIT);
    const request = new XMLHttpRequest();
    const fail = () => {
      clock.stop();
      reject(clock.timedOut() ? timedOutError() : new ApiError('transport', NO_ANSWER));
    };
    clock.signal.addEventListener('abort', () => request.abort());
    request.open('POST', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.upload.onprogress = clock.moved;
    request.onprogress = clock.moved;
    request.onreadystatechange = clock.moved;
    request.onload = () => {
      clock.stop();
      const { status, responseText } = request;
      resolve({
        status,
        ok: status >= 200 && status < 300,
        headers: { get: (name) => request.getResponseHeader(name) },
        text: () => Promise.resolve(responseText),
      });
    };
    request.onerror = fail;
    request.onabort = fail;
    request.send(form);
  });
}
