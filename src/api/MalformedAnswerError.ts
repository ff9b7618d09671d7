/** A success answer whose body is not what the contract promises (not JSON, or the wrong shape). */
export class MalformedAnswerError extends Error {
  override name = 'MalformedAnswerError';
}
