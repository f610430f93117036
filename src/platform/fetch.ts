/** The HTTP transport. Tests hand it the fake server's in-process handler. */
export type FetchFn = (input: Request) => Promise<Response>

let impl: FetchFn | undefined

export function platformFetch(): FetchFn {
  return impl ?? ((req: Request) => fetch(req))
}

export function setPlatformFetch(f: FetchFn | undefined): void {
  impl = f
}
