import { useEffect, useState } from 'react'

/** The window's height in CSS pixels, followed as it changes (rotation, resize). */
export function useAlturaTela(): number {
  const [h, setH] = useState(() => window.innerHeight)
  useEffect(() => {
    const f = () => setH(window.innerHeight)
    window.addEventListener('resize', f)
    return () => window.removeEventListener('resize', f)
  }, [])
  return h
}
