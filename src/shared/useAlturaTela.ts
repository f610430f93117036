import { useMedidaTela } from './useTamanhoTela'

const altura = () => window.innerHeight

/** The window's height in CSS pixels, followed as it changes (rotation, resize). */
export function useAlturaTela(): number {
  return useMedidaTela(altura)
}
