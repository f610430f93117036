/*
 * Draws the card where products are read into or out of a picking or return request. The selected
 * tab decides which builder describes the fields, and each description carries its text
 * controller, focus node and read handler, so a read goes from the field straight to the shared
 * controller. A picking is complete with the product alone, while a return also needs an address,
 * whose field then performs the entry. The mount effect must first give the controller the
 * request's id, data and kind.
 */
import { Box, Card, Checkbox, FormControlLabel, Tab, Tabs } from '@mui/material'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { InputLeitura } from '../leitura/InputLeitura'
import type { InputWithKeyboardControlFocusNode } from '../leitura/InputWithKeyboardControlFocusNode'
import type { TextEditingController } from '../leitura/TextEditingController'
import type { DadosSeparacao } from './SeparacaoDetalhesController'
import { SepararDevolverProdutoController } from './SepararDevolverProdutoController'

export interface SepararDevolverProdutoProps {
  id: number | undefined
  dados: DadosSeparacao
  /**
   * True for a picking, false for a return; it decides the number of fields, their handlers and
   * the wording of the tabs.
   */
  ehSeparacao: boolean
}

interface Campo {
  /**
   * Also the React key. The keys differ between the tabs, so a tab change mounts new fields
   * instead of reusing one that is bound to the other tab's controller and focus node.
   */
  chave: string
  legenda: string
  controller: TextEditingController
  foco: InputWithKeyboardControlFocusNode
  aoLer: () => void
}

function CampoLeitura({ campo }: { campo: Campo }) {
  return (
    <Box data-campo={campo.chave} sx={{ my: '4px' }}>
      <InputLeitura
        controller={campo.controller}
        focusNode={campo.foco}
        callback={campo.aoLer}
        label={campo.legenda}
        largura={315}
        larguraCampo={180}
        exibirCamera
        exibirTeclado={false}
      />
    </Box>
  )
}

function _criarInputsLeituraAdicionar(c: SepararDevolverProdutoController, ehSeparacao: boolean): Campo[] {
  const produto: Campo = {
    chave: 'produto-adicionar',
    legenda: 'Produto:  ',
    controller: c.produtoAdicionar,
    foco: c.focoProdutoAdicionar,
    // With a picking this read is the whole entry. With a return it only submits the product; the
    // entry is made by the address field's handler below.
    aoLer: () => (ehSeparacao ? void c.adicionarSeparacaoProduto() : c.submitInputProduto()),
  }
  if (ehSeparacao) return [produto]
  return [produto, { chave: 'endereco-adicionar', legenda: 'Endereço: ', controller: c.enderecoAdicionar, foco: c.focoEnderecoAdicionar, aoLer: () => void c.adicionarSeparacaoProduto() }]
}

function _criarInputsLeituraExcluir(c: SepararDevolverProdutoController, ehSeparacao: boolean): Campo[] {
  const produto: Campo = {
    chave: 'produto-excluir',
    legenda: 'Produto: ',
    controller: c.produtoExcluir,
    foco: c.focoProdutoExcluir,
    // Same split as when adding: a picking removes at once, a return waits for the address to be
    // read.
    aoLer: () => (ehSeparacao ? void c.excluirSeparacaoProduto() : c.submitOutputProduto()),
  }
  if (ehSeparacao) return [produto]
  return [produto, { chave: 'endereco-excluir', legenda: 'Endereço:', controller: c.enderecoExcluir, foco: c.focoEnderecoExcluir, aoLer: () => void c.excluirSeparacaoProduto() }]
}

/** The add/remove card of a picking or return request: a tab to add and a tab to take back, each with its scan fields. */
export const SepararDevolverProduto = observer(function SepararDevolverProduto({ id, dados, ehSeparacao }: SepararDevolverProdutoProps) {
  // Made once per mounted card, so typed texts, the chosen tab and the checkboxes survive a
  // redraw.
  const [c] = useState(() => new SepararDevolverProdutoController())
  useEffect(() => {
    c.inicarSepararDevolverProdutoController(id, dados, ehSeparacao)
    return () => c.dispose()
    // the request of a screen never changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c])

  const palavra = ehSeparacao ? 'separação' : 'devolução'
  const aba = c.abaSelecionada
  const campos = aba === 0 ? _criarInputsLeituraAdicionar(c, ehSeparacao) : _criarInputsLeituraExcluir(c, ehSeparacao)
  // Each tab has its own quantity flag, so ticking the box on one leaves the other as it was. The
  // name tells the controller which flag to change.
  const [nome, marcado] = aba === 0 ? ['adicionar', c.informarQuantidadeAdicionar] : ['excluir', c.informarQuantidadeExcluir]

  return (
    <Card sx={{ m: 1, flexShrink: 0 }} data-testid="separar-devolver-produto">
      <Tabs value={aba} onChange={(_e, v: number) => c.selecionarAba(v)} variant="fullWidth">
        <Tab label={`Adicionar ${palavra}`} />
        <Tab label={`Excluir ${palavra}`} />
      </Tabs>
      <Box sx={{ py: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-aba={nome}>
        {campos.map((campo) => (
          <CampoLeitura key={campo.chave} campo={campo} />
        ))}
        <FormControlLabel
          control={<Checkbox checked={marcado} onChange={(_e, v) => c.validarAlteracaoCheckbox(nome, v)} />}
          label="Informar quantidade"
        />
      </Box>
    </Card>
  )
})
