/** The whole answer parsed as JSON, whatever the status: a page that is not JSON fails with the parser's error. */
export async function readJson(response: Response): Promise<unknown> {
  return JSON.parse(await response.text());
}
