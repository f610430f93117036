/*
 * Renders the first tab of the form, from the reason for the appraisal down to the customer's
 * contact data. The top of the render obtains focus nodes, validators and focus jumps in page
 * order, and the JSX below hands them to the matching fields. The chosen motive steers the rest:
 * it decides whether the field for the wanted vehicle exists and whether a department is required.
 * Choices that change what the tab shows ask the controller for a rebuild, while plain text edits
 * just write to the appraisal. The customer's document also starts a lookup in the controller.
 */
import AddIcon from '@mui/icons-material/Add'
import BusinessIcon from '@mui/icons-material/Business'
import ChevronRightIcon from '@mui/icons-material/ChevronRight'
import PersonIcon from '@mui/icons-material/Person'
import PhoneIcon from '@mui/icons-material/Phone'
import { Typography } from '@mui/material'
import { runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { SomenteDigitosFormatter } from '../../../shared/TextInputFormatter'
import type { EstoqueAvaliacao } from '../../dados/EstoqueAvaliacao'
import type { MotivoAvaliacao } from '../../dados/MotivoAvaliacao'
import { CampoTexto } from '../componentes/CampoTexto'
import { DivisorColorido } from '../componentes/DivisorColorido'
import { IconeCarregando } from '../componentes/IconeCarregando'
import { ListaItems } from '../componentes/ListaItems'
import { SelectComBusca } from '../componentes/SelectComBusca'
import { FormSelecionarBotoes } from '../controles/FormSelecionarBotoes'
import { CpfCnpjFormatter } from '../mascaras/CpfCnpjFormatter'
import { TelefoneFormatter } from '../mascaras/TelefoneFormatter'
import { CAMPO_OBRIGATORIO, Motivo, type NovaAvaliacaoController } from '../NovaAvaliacaoController'
import { PaginaDaAba, Recuado } from './PaginaDaAba'

/**
 * Both masks are lists with the digits filter placed before the formatter that adds the
 * punctuation. They are created once for the module, so each render hands over the same instances.
 */
const MASCARA_DOCUMENTO = [new SomenteDigitosFormatter(), new CpfCnpjFormatter()]
const MASCARA_TELEFONE = [new SomenteDigitosFormatter(), new TelefoneFormatter()]
const SEM_TITULO = <></>

/**
 * Just null, undefined and the empty string count as empty. A text made of spaces is not empty by
 * this test.
 */
const vazio = (t: string | null | undefined) => t === null || t === undefined || t === ''
const obrigatorio = (t: string | null | undefined) => (vazio(t) ? CAMPO_OBRIGATORIO : undefined)
/**
 * Takes any object with an optional description, so it serves both the motive and the department.
 * No choice, and a choice whose description is empty, are both reported as a required field.
 */
const semDescricao = (r: { descricao?: string } | null | undefined) => (!r || vazio(r.descricao) ? CAMPO_OBRIGATORIO : undefined)

/** Tab 0: why the vehicle is appraised, for which department, store and seller, who else is interested, and the customer. */
export const ClienteAba = observer(function ClienteAba({ controller: c }: { controller: NovaAvaliacaoController }) {
  void c.revisao
  const a = c.avaliacao
  const jm = c.formJumpManagers.get(0)!
  jm.zerarContador()

  const focoMotivo = jm.obtemUmFocusNode()
  const validarMotivo = jm.wrapValidator(semDescricao)
  // Read once per render so that the node, validator, jump and field of the wanted vehicle appear
  // or vanish together.
  const troca = c.ehTroca
  // This node is obtained just when the field is shown. With a trade-in the order is motive 0,
  // wanted vehicle 1, department 2; without one the department moves up to 1. Obtaining the node
  // regardless would leave a position with no field behind it.
  const focoTroca = troca ? jm.obtemUmFocusNode() : undefined
  const validarTroca = troca ? jm.wrapValidator(obrigatorio) : undefined
  // Taken between the wanted vehicle's node and the department's, so submitting the wanted vehicle
  // moves on to the department.
  const depoisDaTroca = troca ? jm.getFocusNext() : undefined
  const focoDepartamento = jm.obtemUmFocusNode()
  // The motive is looked up each time the validator runs. With semExigencias the department may
  // stay empty; with another motive, or none, it needs a description.
  const validarDepartamento = jm.wrapValidator((e: EstoqueAvaliacao | null | undefined) => (a.motivoAvaliacao.target?.codigo === Motivo.semExigencias ? undefined : semDescricao(e)))
  const focoLoja = jm.obtemUmFocusNode()
  const focoVendedor = jm.obtemUmFocusNode()
  const focoDocumento = jm.obtemUmFocusNode()
  const validarDocumento = jm.wrapValidator((t: string) => c.validarCnpjOuCpf(t))
  const focoNome = jm.obtemUmFocusNode()
  const validarNome = jm.wrapValidator(obrigatorio)
  // Must stay between the name's node and the phone's, as it leads from the one to the other.
  const depoisDoNome = jm.getFocusNext()
  const focoCelular = jm.obtemUmFocusNode()
  const validarCelular = jm.wrapValidator(obrigatorio)

  return (
    <PaginaDaAba scroll={c.scrollControllers.get(0)!} jumpManager={jm} margem={16}>
      <DivisorColorido texto="Motivo da avaliação" />
      <FormSelecionarBotoes<MotivoAvaliacao>
        opcoes={c.motivos}
        focusNode={focoMotivo}
        valorAtual={a.motivoAvaliacao.target}
        aoAlterar={(m) => {
          // The motive is stored before the rebuild, because the next render derives the
          // wanted-vehicle field and the positions after it from this choice.
          a.motivoAvaliacao.target = m
          c.rebuild()
        }}
        validador={validarMotivo}
        getNome="descricao"
        label={SEM_TITULO}
      />
      {troca && (
        <CampoTexto
          rotulo="Veículo pretendido pelo cliente *"
          valorInicial={a.veiculoPretendidoCliente}
          aoAlterar={(t) => (a.veiculoPretendidoCliente = t)}
          aoSubmeter={depoisDaTroca}
          validador={validarTroca}
          focusNode={focoTroca}
          icone={<PersonIcon />}
          enterKeyHint="done"
        />
      )}
      <DivisorColorido texto="Departamento" />
      <FormSelecionarBotoes<EstoqueAvaliacao>
        opcoes={c.estoques}
        focusNode={focoDepartamento}
        valorAtual={a.estoqueVeiculo.target}
        aoAlterar={(e) => {
          a.estoqueVeiculo.target = e
          c.rebuild()
        }}
        validador={validarDepartamento}
        getNome="descricao"
        label={SEM_TITULO}
      />
      <DivisorColorido texto="Informações da empresa" />
      <SelectComBusca
        texto="Loja *"
        itens={c.lojas}
        limparAoSelecionar={false}
        icone={<BusinessIcon />}
        iconeSufixo={<ChevronRightIcon />}
        valorInicial={a.loja}
        focusNode={focoLoja}
        aoSelecionar={(item) => (a.loja = item.valor)}
      />
      <Recuado>
        <SelectComBusca
          texto="Vendedor *"
          itens={c.usuarios}
          limparAoSelecionar={false}
          valorInicial={a.vendedor.target?.nomeCompleto}
          focusNode={focoVendedor}
          aoSelecionar={(item) => (a.vendedor.target = item.valor)}
        />
      </Recuado>
      <Typography sx={{ fontSize: 16, textAlign: 'center' }}>Interessados</Typography>
      <Recuado>
        <SelectComBusca
          texto="Interessados"
          itens={c.usuarios}
          limparAoSelecionar
          iconeSufixo={<AddIcon />}
          aoSelecionar={(item) => {
            // The selected users are replaced by a new array inside a MobX action, while the
            // logins are a second list, created on first use and extended in place. A user without
            // a login adds an empty string, so both additions happen for every selection. The
            // semicolon that opens the next statement is needed: without it the parenthesis would
            // be read as a call on the result of runInAction.
            runInAction(() => (c.interessadosSelecionados = [...c.interessadosSelecionados, item.valor]))
            ;(a.interessadosLogins ??= []).push(item.valor.usuario ?? '')
            // Asks for the render in which ListaItems receives the longer list of logins.
            c.rebuild()
          }}
        />
      </Recuado>
      <Recuado>
        <ListaItems itens={a.interessadosLogins} />
      </Recuado>
      <DivisorColorido texto="Informações do cliente" />
      <Recuado>
        <CampoTexto
          rotulo="CPF/CNPJ do Cliente *"
          valorInicial={a.cpfOuCnpjCliente}
          formatadores={MASCARA_DOCUMENTO}
          inputMode="numeric"
          enterKeyHint="search"
          aoAlterar={(t) => (a.cpfOuCnpjCliente = t)}
          aoSubmeter={(t) => {
            // Focus moves to the name at once, without waiting for the lookup. While the
            // controller reports the search as running, the name field shows the loading icon.
            focoNome.requestFocus()
            void c.pesquisarCpfOuCnpj(t)
          }}
          validador={validarDocumento}
          focusNode={focoDocumento}
        />
      </Recuado>
      <CampoTexto
        rotulo="Nome do cliente *"
        controller={c.controllerNomeCliente}
        maxLength={35}
        icone={<PersonIcon />}
        fim={c.buscandoCpfOuCnpj ? <IconeCarregando /> : undefined}
        enterKeyHint="next"
        aoAlterar={(t) => (a.nomeCliente = t.trim())}
        aoSubmeter={depoisDoNome}
        validador={validarNome}
        focusNode={focoNome}
      />
      <CampoTexto
        rotulo="Celular *"
        valorInicial={a.celularCliente}
        formatadores={MASCARA_TELEFONE}
        inputMode="tel"
        enterKeyHint="done"
        icone={<PhoneIcon />}
        aoAlterar={(t) => (a.celularCliente = t)}
        validador={validarCelular}
        focusNode={focoCelular}
      />
    </PaginaDaAba>
  )
})
