import { runInAction } from 'mobx'

/**
 * Loads the selected store and hands it to `guardar` (undefined when there is none). A failure is logged and
 * leaves the store held before as it was.
 */
export async function guardarLojaSelecionada<L>(carregar: () => Promise<L | null | undefined>, guardar: (loja: L | undefined) => void): Promise<void> {
  try {
    const loja = await carregar()
    runInAction(() => guardar(loja ?? undefined))
  } catch (e) {
    console.debug('carregarLojaSelecionada', e)
  }
}
