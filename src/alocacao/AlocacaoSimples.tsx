import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { ScreenProps } from '../app/navigation'
import { useRouteEntry } from '../app/RouteContext'
import { AlocacaoSimplesController } from './AlocacaoSimplesController'
import { EnumTipoAlocacao } from './modelos/EnumTipoAlocacao'
import { MolduraAlocacao } from './telas/AbasAlocacao'

/** The simple allocation of a check's parts (all of them, or a batch's products), with the offline queue. */
export const AlocacaoSimples = observer(function AlocacaoSimples({ params }: ScreenProps) {
  const entry = useRouteEntry()
  const [simples] = useState(() => new AlocacaoSimplesController())
  const id = Number.parseInt(params['id'] ?? '', 10)
  const conferenciaEstoqueId = Number.isNaN(id) ? 0 : id
  // the tabs and their engines come once the controller has started
  const [iniciado, setIniciado] = useState(false)
  useEffect(() => {
    simples.iniciarAlocacaoSimplesController(conferenciaEstoqueId, params['produtos'] ?? '', entry)
    setIniciado(true)
    return () => simples.dispose()
    // the route of a screen never changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [simples])
  const aba = { tipo: EnumTipoAlocacao.Simples, simples, conferenciaEstoqueId }
  return iniciado && <MolduraAlocacao titulo="Alocação simples" tela="AlocacaoSimples" abas={[aba, aba]} />
})

export default AlocacaoSimples
