/** A refusal the student should read: answered as `result` (default -1) with `msg`. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly result: number = -1,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}
