/** A handler's answer that is JSON text already, sent as it is rather than encoded again. */
export class RawJson {
  constructor(readonly text: string) {}
}
