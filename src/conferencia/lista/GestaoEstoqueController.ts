import { makeAutoObservable } from 'mobx'
import { appNavigator } from '../../app/navigation'

/** The volume tab's state: whether the volume reading opens in multiple-volume mode. */
export class GestaoEstoqueController {
  multiplosVolumes = false

  constructor() {
    makeAutoObservable(this)
  }

  alternarMultiplosVolumes() {
    this.multiplosVolumes = !this.multiplosVolumes
  }

  abrirLeituraVolume(): void {
    void appNavigator.push('/gestao-estoque/leitura-volume', { multiplos: this.multiplosVolumes })
  }
}
