import { useState } from 'react'
import type { ScreenProps } from '../app/navigation'
import { AlocacaoAvulsaController } from './AlocacaoAvulsaController'
import { EnumTipoAlocacao } from './modelos/EnumTipoAlocacao'
import { MolduraAlocacao } from './telas/AbasAlocacao'

/** The loose allocation: parts allocated to or removed from an address without a check, each read sent at once. */
export function AlocacaoAvulsa(_props: ScreenProps) {
  const [avulsa] = useState(() => new AlocacaoAvulsaController())
  return (
    <MolduraAlocacao
      titulo="Alocação avulsa"
      tela="AlocacaoAvulsa"
      abas={[
        { tipo: EnumTipoAlocacao.Avulsa, avulsa },
        { tipo: EnumTipoAlocacao.Avulsa, avulsa, conferenciaEstoqueId: 0 },
      ]}
    />
  )
}

export default AlocacaoAvulsa
