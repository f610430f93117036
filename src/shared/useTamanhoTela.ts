import { useEffect, useState } from 'react'

/** The window's size in CSS pixels, following its changes. */
export function useTamanhoTela(): { w: number; h: number } {
  const [t, setT] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }))
  useEffect(() => {
    const f = () => setT({ w: window.innerWidth, h: window.innerHeight })
    window.addEventListener('resize', f)
    return () => window.removeEventListener('resize', f)
  }, [])
  return t
}
