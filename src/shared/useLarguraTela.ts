import { useMedidaTela } from './useTamanhoTela'

const largura = () => window.innerWidth

/** The window's width in CSS pixels, followed as it changes (rotation, resize). */
export function useLarguraTela(): number {
  return useMedidaTela(largura)
}
