import { isNative } from './native'
import { nativeFetch } from './nativeHttp'

/** The HTTP transport: `fetch` in a browser, the native HTTP client on the device. Tests hand it the fake server's in-process handler. */
export type FetchFn = (input: Request) => Promise<Response>

let impl: FetchFn | undefined

export function platformFetch(): FetchFn {
  return (impl ??= isNative() ? nativeFetch() : (req: Request) => fetch(req))
}

/** Installs a transport; undefined goes back to the platform's own. */
export function setPlatformFetch(f: FetchFn | undefined): void {
  impl = f
}

/** A transport without a network: every request fails as a dropped connection does. */
export const semRede: FetchFn = async () => {
  throw new TypeError('Failed to fetch')
}
