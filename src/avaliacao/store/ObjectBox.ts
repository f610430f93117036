/**
 * The process-wide holder of the open local store.
 * The store itself is not built yet: create() opens nothing.
 */
export class ObjectBox {
  private constructor() {}

  static async create(): Promise<ObjectBox> {
    return new ObjectBox()
  }
}
