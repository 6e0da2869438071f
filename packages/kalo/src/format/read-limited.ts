/**
 * The whole body of `response`, aborting the request through `controller` once it announces or
 * streams more than `limit` bytes; the error `tooLarge` makes is both the abort reason and what
 * the promise rejects with.
 */
export async function readLimited(
  response: Response,
  limit: number,
  controller: AbortController,
  tooLarge: () => Error,
): Promise<Uint8Array> {
  const announced = Number(response.headers.get('content-length') ?? Number.NaN);
  if (announced > limit) {
    controller.abort(tooLarge());
    throw tooLarge();
  }
  const stream = response.body;
  if (stream === null) {
    return new Uint8Array(0);
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      break;
    }
    total += value.length;
    if (total > limit) {
      controller.abort(tooLarge());
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
