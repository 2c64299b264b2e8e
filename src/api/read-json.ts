import { parseAnswer } from './transport';

/** The whole answer parsed as JSON, whatever the status; a page that is not JSON is a malformed answer. */
export async function readJson(response: Response): Promise<unknown> {
  return parseAnswer(await response.text());
}
