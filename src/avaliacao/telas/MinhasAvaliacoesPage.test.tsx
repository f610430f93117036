import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer } from '../../../fake-server/app'
import { DialogHost } from '../../app/DialogHost'
import { dialogs } from '../../shared/dialogs'
import { MessageBarHost } from '../../app/MessageBarHost'
import { appNavigator, type ScreenProps } from '../../app/navigation'
import { StackView } from '../../app/StackView'
import { installFakePlatform } from '../../platform/testing'
import { VersaoService } from '../../sessao/VersaoService'
import { messageBar } from '../../shared/SnackBarCustom'
import { Avaliacao } from '../dados/Avaliacao'
import { CorAvaliacao } from '../dados/CorAvaliacao'
import { ItemAvaliacao } from '../dados/ItemAvaliacao'
import { LojaAvaliacao } from '../dados/LojaAvaliacao'
import { MolicarAcessorio } from '../dados/MolicarAcessorio'
import { MolicarFamilia } from '../dados/MolicarFamilia'
import { MolicarMarca } from '../dados/MolicarMarca'
import { MolicarReduzida } from '../dados/MolicarReduzida'
import { RespostaAvaliacao } from '../dados/RespostaAvaliacao'
import { UsuarioAvaliacao } from '../dados/UsuarioAvaliacao'
import { abrirObjectBoxDeTeste, fecharObjectBoxDeTeste } from '../store/testing'
import { MinhasAvaliacoesPage } from './MinhasAvaliacoesPage'

const abertos: unknown[] = []

/**
 * The argument is recorded on each render, so the assertions read the first or last entry and do
 * not count entries.
 */
function FormularioFalso({ argument }: ScreenProps) {
  abertos.push(argument)
  return <div>Formulário</div>
}

beforeEach(async () => {
  const server = createFakeServer()
  const p = installFakePlatform(server.fetch)
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'avaliador')!))
  // Offline makes a refresh end in a connection failure, which the last test relies on.
  p.connectivity.set(false)
  // The page starts the version check as it opens; the mock keeps that call out of these tests.
  vi.spyOn(VersaoService.prototype, 'validarVersao').mockResolvedValue(undefined)
  // The array is shared by the whole module, so it is emptied in place before each test.
  abertos.length = 0
  await abrirObjectBoxDeTeste()
})
afterEach(async () => {
  // The page is unmounted before its store is closed. Dialogs and the message bar are module-wide
  // objects, so whatever a test leaves open there would show up in the next one.
  cleanup()
  dialogs.closeAll()
  messageBar.limpar()
  vi.restoreAllMocks()
  await fecharObjectBoxDeTeste()
})

/** One record in each list that the form needs. */
async function referencias() {
  // podeCriarAvaliacoes wants a record in each of these nine boxes. With one of them empty the
  // page would ask for a refresh on opening and a tap would not reach the form.
  const s = (await import('../../app/globals')).objectBox().store
  s.box(LojaAvaliacao).put(new LojaAvaliacao({ id: 1, nome: 'Loja' }))
  s.box(MolicarMarca).put(new MolicarMarca({ id: 1, nome: 'M' }))
  s.box(CorAvaliacao).put(new CorAvaliacao({ corId: 1, descricao: 'Preto' }))
  s.box(ItemAvaliacao).put(new ItemAvaliacao({ itemId: 1, tipoId: 1 }))
  s.box(MolicarFamilia).put(new MolicarFamilia({ id: 1, molicarMarcaId: 1 }))
  s.box(RespostaAvaliacao).put(new RespostaAvaliacao({ respostaId: 2 }))
  s.box(MolicarReduzida).put(new MolicarReduzida({ versao: 'V' }))
  s.box(UsuarioAvaliacao).put(new UsuarioAvaliacao({ usuario: 'u' }))
  s.box(MolicarAcessorio).put(new MolicarAcessorio({ id: 1 }))
}

async function guardar(placas: (string | undefined)[]) {
  const s = (await import('../../app/globals')).objectBox().store
  for (const [i, placa] of placas.entries()) {
    const a = new Avaliacao()
    a.placaVeiculo = placa
    // Only the first record is ready to send; the later ones are drafts. For ['AAA1A11',
    // undefined] that gives one ready appraisal and one draft without a plate.
    a.validado = i === 0
    s.box(Avaliacao).put(a)
  }
}

async function abrir() {
  appNavigator.setRoutes([
    { path: '/home', screen: () => <div>Início</div> },
    { path: '/avaliacao/minhas-avaliacoes', screen: MinhasAvaliacoesPage },
    { path: '/avaliacao/nova-avaliacao', screen: FormularioFalso },
  ])
  // A home screen goes underneath first, so the page is opened on top of another entry, as in a
  // normal visit.
  void appNavigator.pushAndRemoveAll('/home')
  void appNavigator.push('/avaliacao/minhas-avaliacoes')
  render(
    <>
      <StackView navigator={appNavigator} />
      <DialogHost />
      <MessageBarHost />
    </>,
  )
  await screen.findByText('Minhas Avaliações')
}

const cartao = (placa: string) => screen.getByRole('button', { name: placa })
/**
 * The context menu event stands for the long press here.
 */
const segurar = (placa: string) => fireEvent.contextMenu(cartao(placa))

describe('MinhasAvaliacoesPage', () => {
  it('shows each appraisal with its state; without a plate "Sem placa"; the empty list its own text', async () => {
    await referencias()
    await guardar(['AAA1A11', undefined])
    await abrir()
    // The list comes in ascending id, so the cards follow the order in which guardar stored the
    // records.
    const [pronta, rascunho] = screen.getAllByTestId('item-avaliacao')
    expect(within(pronta).getByRole('img', { name: 'Pronta para envio' })).toBeInTheDocument()
    expect(within(rascunho).getByText('Sem placa')).toBeInTheDocument()
    expect(within(rascunho).getByText('Sem descrição')).toBeInTheDocument()
    expect(within(rascunho).getByRole('img', { name: 'Rascunho' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Nova avaliação' })).toBeInTheDocument()
  })

  it('a tap opens the form with the appraisal, the new button with a new one', async () => {
    await referencias()
    await guardar(['AAA1A11'])
    await abrir()
    await userEvent.click(cartao('AAA1A11'))
    await screen.findByText('Formulário')
    expect((abertos[0] as Avaliacao).placaVeiculo).toBe('AAA1A11')
    appNavigator.pop()
    await userEvent.click(await screen.findByRole('button', { name: 'Nova avaliação' }))
    await waitFor(() => expect(abertos.at(-1)).toBeInstanceOf(Avaliacao))
    // An appraisal that was not stored yet has no id, which tells the new one from the stored one
    // opened before.
    expect((abertos.at(-1) as Avaliacao).id).toBeUndefined()
  })

  it('selection: a long press selects, a tap toggles, emptying by tap leaves; by its check box it stays with delete disabled', async () => {
    await referencias()
    await guardar(['AAA1A11', 'BBB2B22'])
    await abrir()
    segurar('AAA1A11')
    const deletar = await screen.findByRole('button', { name: 'Deletar avaliações' })
    expect(deletar).toBeEnabled()
    expect(screen.queryByRole('button', { name: 'Enviar avaliações' })).toBeNull()
    await userEvent.click(cartao('BBB2B22'))
    expect(screen.getByRole('checkbox', { name: 'Selecionar BBB2B22' })).toBeChecked()
    // The selection goes from AAA to AAA and BBB, then to BBB alone, then to nothing. The tap that
    // empties it ends selection mode, so the send button returns.
    await userEvent.click(cartao('AAA1A11'))
    await userEvent.click(cartao('BBB2B22'))
    expect(await screen.findByRole('button', { name: 'Enviar avaliações' })).toBeInTheDocument()

    segurar('AAA1A11')
    // The check box changes the selection without the tap handler's exit test, so the mode stays
    // on with nothing selected and delete is disabled.
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Selecionar AAA1A11' }))
    expect(screen.getByRole('button', { name: 'Deletar avaliações' })).toBeDisabled()
    // back leaves selection mode and stays
    await appNavigator.back()
    expect(await screen.findByRole('button', { name: 'Enviar avaliações' })).toBeInTheDocument()
    // Taps made in selection mode must toggle cards and not open the form.
    expect(abertos).toEqual([])
  })

  it('deleting asks without closing on a tap outside; "Sim" removes the selected ones', async () => {
    await referencias()
    await guardar(['AAA1A11', 'BBB2B22'])
    await abrir()
    segurar('AAA1A11')
    await userEvent.click(await screen.findByRole('button', { name: 'Deletar avaliações' }))
    expect(await screen.findByText('Esta ação não tem volta, deseja continuar?')).toBeInTheDocument()
    expect(dialogs.top?.dismissible).toBe(false)
    await userEvent.click(screen.getByRole('button', { name: 'Sim' }))
    // Deletion awaits the store flush and the file removals before the list is reloaded, hence the
    // wait.
    await waitFor(() => expect(screen.getAllByTestId('item-avaliacao')).toHaveLength(1))
    expect(screen.getByRole('button', { name: 'BBB2B22' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Enviar avaliações' })).toBeInTheDocument()
  })

  it('without the reference lists: no new button, a tap says so, and opening asks before a silent refresh', async () => {
    // The reference lists are left empty on purpose. One stored appraisal is enough to make the
    // opening refresh ask first, since a refresh turns stored appraisals into drafts.
    await guardar(['AAA1A11'])
    await abrir()
    expect(await screen.findByText('Você vai perder alguns dados em suas avaliações não enviadas')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Não' }))
    expect(screen.queryByRole('button', { name: 'Nova avaliação' })).toBeNull()
    await userEvent.click(cartao('AAA1A11'))
    expect(await screen.findByText('Dados locais indisponiveis, por favor os atualize')).toBeInTheDocument()
    expect(abertos).toEqual([])
  })

  it('an empty store shows its text; offline, the refresh started by opening is silent, the one asked for says so', async () => {
    await abrir()
    expect(await screen.findByText('Nenhuma avaliação cadastrada neste dispositivo')).toBeInTheDocument()
    // With no appraisals there is no question and the refresh starts at once. The button is
    // disabled while it runs, so being enabled again shows that the attempt has ended before the
    // message bar is checked.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Atualizar dados locais' })).toBeEnabled())
    expect(messageBar.atual).toBeUndefined()
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar dados locais' }))
    expect(await screen.findByText('Erro ao conectar com a internet, verifique sua conexão')).toBeInTheDocument()
  })
})
