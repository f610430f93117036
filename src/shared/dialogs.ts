/*
 * Keeps a stack of open modal dialogs and lets the caller of `open` await an answer. The entry it
 * appends carries a `close` that removes it by id and resolves the caller's promise; `closeAll`
 * goes through that same `close`, so those callers get undefined.
 */
import { makeAutoObservable, observableRef } from 'mobx'
import type { ReactNode } from 'react'

export interface OpenDialog {
  id: number
  render: (close: (result?: unknown) => void) => ReactNode
  /** A tap outside (or back) closes it with no result. */
  dismissible: boolean
  close: (result?: unknown) => void
}

/** App-level modal dialogs, rendered once at the root so controllers can open them. */
class DialogStore {
  abertos: OpenDialog[] = []
  private nextId = 1

  constructor() {
    // With `observableRef` only a reassignment of `abertos` notifies observers, so changes build a
    // new array.
    makeAutoObservable<DialogStore, 'nextId'>(this, { abertos: observableRef, nextId: false })
  }

  open<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options: { dismissible?: boolean } = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++
      const close = (result?: unknown) => {
        // A repeated close finds the id gone and returns, so the first result stands.
        if (!this.abertos.some((d) => d.id === id)) return
        this.remove(id)
        resolve(result as T | undefined)
      }
      this.abertos = [...this.abertos, { id, render: render as OpenDialog['render'], dismissible: options.dismissible ?? true, close }]
    })
  }

  private remove(id: number) {
    this.abertos = this.abertos.filter((d) => d.id !== id)
  }

  get top(): OpenDialog | undefined {
    return this.abertos[this.abertos.length - 1]
  }

  closeAll() {
    for (const d of [...this.abertos]) d.close()
  }
}

export const dialogs = new DialogStore()
