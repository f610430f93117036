import { useEffect, useState } from 'react'

/** The window's width in CSS pixels, following resizes. */
export function useLarguraTela(): number {
  const [w, setW] = useState(() => window.innerWidth)
  useEffect(() => {
    const f = () => setW(window.innerWidth)
    window.addEventListener('resize', f)
    return () => window.removeEventListener('resize', f)
  }, [])
  return w
}
