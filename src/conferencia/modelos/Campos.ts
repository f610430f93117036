/** The data fields of a record class (its methods left out), all optional: the initialiser of a record. */
export type Campos<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K]
}
