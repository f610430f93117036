/** Version check against the app-distribution server (not built yet: resolves with no effect). */
export class VersaoService {
  async validarVersao(): Promise<void> {}
}
