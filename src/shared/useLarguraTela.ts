import { useEffect, useState } from 'react'

/** The window's width in CSS pixels, followed as it changes (rotation, resize). */
export function useLarguraTela(): number {
  const [largura, setLargura] = useState(() => window.innerWidth)
  useEffect(() => {
    const atualizar = () => setLargura(window.innerWidth)
    window.addEventListener('resize', atualizar)
    return () => window.removeEventListener('resize', atualizar)
  }, [])
  return largura
}
