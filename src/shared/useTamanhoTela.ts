import { useEffect, useState } from 'react'

/** A measure of the window, read again on each resize (rotation included). `medir` must be a constant function. */
export function useMedidaTela<T>(medir: () => T): T {
  const [m, setM] = useState(medir)
  useEffect(() => {
    const f = () => setM(medir)
    window.addEventListener('resize', f)
    return () => window.removeEventListener('resize', f)
  }, [medir])
  return m
}

const tamanho = () => ({ w: window.innerWidth, h: window.innerHeight })

/** The window's size in CSS pixels, following its changes. */
export function useTamanhoTela(): { w: number; h: number } {
  return useMedidaTela(tamanho)
}
