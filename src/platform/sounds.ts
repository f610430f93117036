export type SoundName = 'sucesso-som.wav' | 'erro-som.wav' | 'camera-som.mp3'

export interface SoundPlayer {
  play(name: SoundName): void
  /** Loads a sound ahead of its first play. */
  preload(name: SoundName): void
}

/** Web and WebView alike: short asset sounds through HTMLAudioElement, preloaded once. */
export class WebSoundPlayer implements SoundPlayer {
  private cache = new Map<SoundName, HTMLAudioElement>()
  private element(name: SoundName): HTMLAudioElement {
    let a = this.cache.get(name)
    if (!a) {
      a = new Audio(`assets/sounds/${name}`)
      a.preload = 'auto'
      this.cache.set(name, a)
    }
    return a
  }
  preload(name: SoundName) {
    this.element(name)
  }
  play(name: SoundName) {
    const a = this.element(name)
    try {
      a.currentTime = 0
      void a.play()?.catch(() => undefined)
    } catch {
      // a sound that cannot play is not an error of the task
    }
  }
}

export class FakeSoundPlayer implements SoundPlayer {
  played: SoundName[] = []
  preloaded: SoundName[] = []
  preload(name: SoundName) {
    this.preloaded.push(name)
  }
  play(name: SoundName) {
    this.played.push(name)
  }
}

let impl: SoundPlayer | undefined

export function sounds(): SoundPlayer {
  // the Android WebView plays bundled assets with the same element
  return (impl ??= new WebSoundPlayer())
}

export function setSounds(s: SoundPlayer | undefined): void {
  impl = s
}
