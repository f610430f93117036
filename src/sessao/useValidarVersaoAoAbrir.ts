import { useEffect, useRef, useState } from 'react'
import { VersaoService } from './VersaoService'

/** Checks the app's version once, when the screen opens. */
export function useValidarVersaoAoAbrir(): void {
  const [versao] = useState(() => new VersaoService())
  const verificado = useRef(false)
  useEffect(() => {
    if (verificado.current) return
    verificado.current = true
    void versao.validarVersao()
  }, [versao])
}
