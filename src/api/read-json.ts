import { ApiError, errorMessageOf } from './api-error';

/** The whole answer parsed as JSON, whatever the status: a page that is not JSON fails with the parser's error. */
export async function readJson(response: Response): Promise<unknown> {
  return JSON.parse(await response.text());
}

/** The parsed answer; a failure status raises ApiError with the answer's `error`, else the fallback. */
export async function readAnswer(response: Response, fallback: string): Promise<unknown> {
  const answer = await readJson(response);
  if (!response.ok) throw new ApiError(errorMessageOf(answer, fallback), response.status);
  return answer;
}
